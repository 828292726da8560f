import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { type Params, Router } from '@angular/router';

import { isInstantDictation, isSentenceDictation } from '../../backend/dictation-kind';
import { type Dictation, type SentenceHistory } from '../../backend/records';
import { APP_CONFIG } from '../../core/config/app-config';
import { DictationEditMode, VocabPracticeType } from '../../core/enumerations';
import { LanguageService } from '../../core/i18n/language.service';
import { type LanguageCode } from '../../core/i18n/languages';
import { LoggerService } from '../../core/logger.service';
import { ExternalPageService } from '../../core/platform/external-page.service';
import { type PracticeCompletePageInput } from '../../backend/practice-complete-page-input';
import { KeyValueStore } from '../../core/store/key-value-store';
import { PracticeProgressStore } from '../../core/store/practice-progress.store';
import { RecordedPracticesService } from '../../core/store/recorded-practices.service';
import { storageKeys } from '../../core/store/storage-keys';

/** Navigation state that travels with one move to the dictation view. */
export interface DictationViewState {
  dictation: string;
  toastMessage: string | null;
  showBackButton: boolean;
}

/**
 * The one way between screens. Each move that hands data over writes it to the
 * store first, waiting for each write in order, so the next screen reads what
 * was just written.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly store = inject(KeyValueStore);
  private readonly progress = inject(PracticeProgressStore);
  private readonly language = inject(LanguageService);
  private readonly externalPage = inject(ExternalPageService);
  private readonly logger = inject(LoggerService);
  private readonly config = inject(APP_CONFIG);

  private readonly params = new Map<string, unknown>();

  getParam<T = unknown>(name: string): T | undefined {
    return this.params.get(name) as T | undefined;
  }

  /** Sets a named parameter; null clears it. */
  setParam(name: string, value: unknown): void {
    if (value === null || value === undefined) this.params.delete(name);
    else this.params.set(name, value);
  }

  navigate(path: string, queryParams: Params = {}): Promise<boolean> {
    return this.router.navigate([path], { queryParams });
  }

  /** Moves to a whole address, with its query if it has one. */
  openAddress(address: string): Promise<boolean> {
    return this.router.navigateByUrl(address);
  }

  openHomePage(): Promise<boolean> {
    return this.router.navigateByUrl('/home');
  }

  openAccountPage(): Promise<boolean> {
    return this.router.navigateByUrl('/account');
  }

  openSearchDictation(): Promise<boolean> {
    return this.router.navigateByUrl('/search-dictation');
  }

  openVocabularyStarter(): Promise<boolean> {
    return this.router.navigateByUrl('/vocabulary-starter');
  }

  openMemberHome(segment = 'dictation'): Promise<boolean> {
    return this.router.navigate(['/member-home', segment]);
  }

  goBack(): void {
    this.location.back();
  }

  async startDictation(
    dictation: Dictation,
    practiceType: VocabPracticeType = VocabPracticeType.Spell,
  ): Promise<boolean> {
    await this.progress.clear();
    await this.store.set(storageKeys.dictation, dictation);
    await this.store.set(storageKeys.vocabPracticeType, practiceType);
    return this.router.navigateByUrl(
      isSentenceDictation(dictation) ? '/article-dictation' : '/dictation-practice',
    );
  }

  /** A dictation made on the device goes back to the start screen with its words; a stored one starts again. */
  retryDictation(dictation: Dictation): Promise<boolean> {
    return isInstantDictation(dictation)
      ? this.editDictation(dictation, DictationEditMode.Start)
      : this.startDictation(dictation);
  }

  openDictation(
    dictation: Dictation,
    toastMessage: string | null = null,
    showBackButton = false,
  ): Promise<boolean> {
    const state: DictationViewState = {
      dictation: JSON.stringify(dictation),
      toastMessage,
      showBackButton,
    };
    return this.router.navigateByUrl('/dictation-view', { state });
  }

  pushOpenDictation(dictation: Dictation, toastMessage: string | null = null): Promise<boolean> {
    return this.openDictation(dictation, toastMessage, true);
  }

  /** null edits a new dictation. */
  editDictation(
    dictation: Dictation | null = null,
    mode: DictationEditMode = DictationEditMode.Edit,
  ): Promise<boolean> {
    this.setParam(storageKeys.editDictation, dictation);
    return this.router.navigate(['/edit-dictation', mode]);
  }

  /** A new result gets an identity of its own, so that it is recorded once. */
  async practiceComplete(input: PracticeCompletePageInput): Promise<boolean> {
    const practiceId = input.historyStored
      ? undefined
      : (input.practiceId ?? RecordedPracticesService.newPracticeId());
    await this.store.set(storageKeys.practiceCompletePageInput, { ...input, practiceId });
    return this.router.navigateByUrl('/practice-complete');
  }

  /** A finished practice shown again shows its result, in place of the practice in the history. */
  showResultAgain(sentence: boolean): Promise<boolean> {
    return this.router.navigateByUrl(
      sentence ? '/article-dictation-complete' : '/practice-complete',
      { replaceUrl: true },
    );
  }

  async articleDictationComplete(
    dictation: Dictation,
    histories: SentenceHistory[],
    historyStored = false,
  ): Promise<boolean> {
    await this.store.set(storageKeys.dictation, dictation);
    await this.store.set(storageKeys.histories, histories);
    await this.store.set(storageKeys.historyStored, historyStored);
    await this.store.set(
      storageKeys.practiceId,
      historyStored ? null : RecordedPracticesService.newPracticeId(),
    );
    return this.router.navigateByUrl('/article-dictation-complete');
  }

  openWordlark(): Promise<void> {
    return this.externalPage.open(this.config.website.url);
  }

  openContactUs(): Promise<void> {
    return this.externalPage.open(this.language.instant('ContactUsUrl'));
  }

  /** Switches at once; the choice is stored in the background. */
  changeLanguage(code: LanguageCode): void {
    void this.language
      .use(code)
      .catch((error) => this.logger.error('Cannot switch the language', error));
    this.store
      .set(storageKeys.language, code)
      .catch((error) => this.logger.error('Cannot store the language', error));
  }
}
