import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import {
  isGeneratedDictation,
  isInstantDictation,
  practiceOfWords,
} from '../backend/dictation-kind';
import { DictationService } from '../backend/dictation.service';
import { type Dictation } from '../backend/records';
import { DictationEditMode, VocabPracticeType } from '../core/enumerations';
import { LoggerService } from '../core/logger.service';
import { RecordedPracticesService } from '../core/store/recorded-practices.service';
import { UiFeedbackService } from '../shell/feedback/ui-feedback.service';
import { NavigationService } from '../shell/navigation/navigation.service';

/**
 * What the word and the sentence result screens share: the dictation shown, whether it may be
 * recommended or saved, Retry, Recommend and Save, "Dictation not found", and the identity that
 * records each practice once. Each screen provides its own and keeps what differs: how its
 * result is read, marked, recorded and drawn.
 */
@Injectable()
export class ResultScreenCore {
  private readonly dictationService = inject(DictationService);
  private readonly recordedPractices = inject(RecordedPracticesService);
  private readonly feedback = inject(UiFeedbackService);
  private readonly navigation = inject(NavigationService);
  private readonly logger = inject(LoggerService);

  readonly dictation = signal<Dictation | null>(null);
  /** True when the result was recorded before it reached the screen (a member's own practice). */
  readonly historyStored = signal(false);
  readonly recommended = signal(false);
  /** True once the result handed over has been read and held no dictation. */
  readonly nothingToShow = signal(false);
  /** How the words were practised; Retry practises them the same way. */
  readonly practiceType = signal(VocabPracticeType.Spell);
  /** The words missed in the result shown, each once, in the order first missed. */
  readonly missedWords = signal<readonly string[]>([]);

  readonly isGenerated = computed(() => isGeneratedDictation(this.dictation()));
  readonly canRecommend = computed(() => (this.dictation()?.id ?? 0) > 0 && !this.historyStored());
  readonly canSave = computed(() => {
    const dictation = this.dictation();
    return dictation !== null && dictation.id <= 0 && !this.isGenerated();
  });

  /** Told when the learner's recommendation has been counted, to draw the attention to it. */
  private recommendedNow: () => void = () => undefined;

  /** Shows the result of a practice, or nothing when none was handed over. */
  show(dictation: Dictation | null, historyStored: boolean): void {
    this.dictation.set(dictation);
    this.historyStored.set(historyStored);
    this.recommended.set(false);
    this.nothingToShow.set(!dictation);
    this.missedWords.set([]);
  }

  /** The words the learner missed in the result shown; a word written in two cases is one word. */
  showMissed(words: readonly string[]): void {
    const seen = new Set<string>();
    const distinct: string[] = [];
    for (const word of words) {
      const trimmed = typeof word === 'string' ? word.trim() : '';
      const key = trimmed.toLocaleLowerCase('en');
      if (trimmed === '' || seen.has(key)) continue;
      seen.add(key);
      distinct.push(trimmed);
    }
    this.missedWords.set(distinct);
  }

  /** "Practise what I missed": a word practice of exactly the words missed, practised the same way. */
  async practiseMissed(): Promise<void> {
    const words = this.missedWords();
    if (words.length === 0) return;
    await this.navigation.startDictation(practiceOfWords(words), this.practiceType());
  }

  /**
   * True the first time a practice is to be recorded, on any tab: a reload, the browser's history
   * or another tab shows the same practice again, and it is not recorded again.
   */
  recordOnce(practiceId: unknown): Promise<boolean> {
    return this.recordedPractices.claim(practiceId);
  }

  onRecommended(tell: () => void): void {
    this.recommendedNow = tell;
  }

  /**
   * "Retry": the same practice again for a generated one, the start screen for one made on the
   * device, and the current version of a stored one, which may have changed or gone since.
   */
  async retry(): Promise<void> {
    const dictation = this.dictation();
    if (!dictation) return;
    if (isGeneratedDictation(dictation)) {
      await this.navigation.startDictation(dictation, this.practiceType());
      return;
    }
    if (isInstantDictation(dictation)) {
      await this.navigation.retryDictation(dictation);
      return;
    }
    let current: Dictation;
    try {
      current = await this.feedback.whileLoading(
        firstValueFrom(this.dictationService.getById(dictation.id)),
      );
    } catch (error) {
      this.logger.warning('Cannot get the dictation to retry', error);
      await this.showCannotGetDictation();
      return;
    }
    await this.navigation.retryDictation(current);
  }

  showCannotGetDictation(): Promise<void> {
    return this.feedback.showToastMessage('Dictation not found');
  }

  /** Counts the learner's recommendation, once per showing. */
  async recommend(): Promise<void> {
    const dictation = this.dictation();
    if (!dictation || this.recommended()) return;
    try {
      const updated = await firstValueFrom(this.dictationService.recommend(dictation.id));
      if (updated) this.dictation.set(updated);
      this.recommended.set(true);
      this.recommendedNow();
    } catch (error) {
      this.logger.warning('Cannot recommend the dictation', error);
    }
  }

  /** "Save": a dictation made on the device goes to the edit screen to be stored. */
  save(): void {
    const dictation = this.dictation();
    if (dictation) void this.navigation.editDictation(dictation, DictationEditMode.Edit);
  }

  openHome(): void {
    void this.navigation.openHomePage();
  }
}
