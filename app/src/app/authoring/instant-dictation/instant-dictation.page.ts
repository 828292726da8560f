import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  computed,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import {
  FormArray,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  type ValidatorFn,
  Validators,
} from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '../../core/i18n/translate.pipe';

import { dictationLimits } from '@wordlark/contract';
import { type Dictation, type SentenceLength, sentenceLengths } from '../../backend/records';
import { StringUtils } from '../../core/helpers/string-utils';
import { UiFeedbackService } from '../../shell/feedback/ui-feedback.service';
import { FooterComponent } from '../../shell/footer/footer.component';
import { LanguageService } from '../../core/i18n/language.service';
import { LoggerService } from '../../core/logger.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { KeyValueStore } from '../../core/store/key-value-store';
import { ownedStorageKeys } from '../../core/store/storage-keys';
import { UiButton } from '../../ui/button.directive';
import { UiCard } from '../../ui/card.component';
import { UiInput } from '../../ui/field.component';
import { UiOption, UiSelectField } from '../../ui/select-field.component';
import { UiToggle } from '../../ui/toggle.component';
import { UiTab, UiTabs } from '../../ui/tabs.component';
import { deviceDictationTitle } from '../device-dictation-title';
import { wordFieldLabels } from './word-field-texts';

type Tab = 'byword' | 'bysentence';

/** Letters, spaces, hyphens and apostrophes only; an empty field is fine. */
const wordCharacters: ValidatorFn = Validators.pattern(/^[A-Za-z '-]*$/);

/** Required, and more than white space: a passage of spaces is no passage. */
const notBlank: ValidatorFn = (control) =>
  StringUtils.isBlankString(control.value) ? { required: true } : null;

const tabs: readonly { value: Tab; label: string }[] = [
  { value: 'byword', label: 'By Word' },
  { value: 'bysentence', label: 'By Sentence' },
];

/**
 * Type up to 20 words or a passage and start a dictation of them at once, without saving.
 *
 * Drawn with the UI kit (Ionic's input measured each field's label to draw its outline, twenty
 * times over). The passage's form, with the kit's select and its pop-over, is fetched once the
 * passage tab is shown.
 */
@Component({
  selector: 'app-instant-dictation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeaderComponent,
    ReactiveFormsModule,
    TranslatePipe,
    FooterComponent,
    UiTabs,
    UiTab,
    UiInput,
    UiButton,
    UiCard,
    IonContent,
    UiSelectField,
    UiOption,
    UiToggle,
  ],
  templateUrl: './instant-dictation.page.html',
  styleUrl: './instant-dictation.page.scss',
})
export class InstantDictationPage {
  private readonly navigation = inject(NavigationService);
  private readonly store = inject(KeyValueStore);
  private readonly feedback = inject(UiFeedbackService);
  private readonly language = inject(LanguageService);
  /** A word to practise may be as long as any word a dictation can hold. */
  protected readonly wordLength = dictationLimits.word;
  protected readonly wordFieldLabel = computed(() => wordFieldLabels[this.language.current()]);
  private readonly logger = inject(LoggerService);

  static readonly INSTANT_DICTATION_KEY = ownedStorageKeys.instantDictation;
  static readonly maxVocab = 20;

  protected readonly tabs = tabs;
  protected readonly type = signal<Tab>('byword');
  protected readonly sentenceLengthOptions = sentenceLengths;

  protected readonly byWordInputForm = new FormGroup({
    showImage: new FormControl(true, { nonNullable: true }),
    vocabs: new FormArray(
      Array.from(
        { length: InstantDictationPage.maxVocab },
        () =>
          new FormGroup({
            word: new FormControl('', { nonNullable: true, validators: wordCharacters }),
          }),
      ),
    ),
  });

  protected readonly bySentenceInputForm = new FormGroup({
    article: new FormControl('', { nonNullable: true, validators: notBlank }),
    sentenceLength: new FormControl<SentenceLength>('Normal', { nonNullable: true }),
  });

  private readonly wordInputs = viewChildren<ElementRef<HTMLInputElement>>('wordInput');

  protected get wordControls() {
    return this.byWordInputForm.controls.vocabs.controls;
  }

  ionViewDidEnter(): void {
    void this.getFromLocalStorage();
  }

  protected selectTab(value: string): void {
    const tab = tabs.find((each) => each.value === value);
    if (tab) this.type.set(tab.value);
  }

  async getFromLocalStorage(): Promise<void> {
    let stored: Dictation | null;
    try {
      stored = await this.store.get<Dictation>(InstantDictationPage.INSTANT_DICTATION_KEY);
    } catch (error) {
      this.logger.error('Cannot read the last quick dictation', error);
      return;
    }
    if (!stored || typeof stored !== 'object') return;
    if (typeof stored.article === 'string' && !StringUtils.isBlankString(stored.article)) {
      this.type.set('bysentence');
      this.bySentenceInputForm.patchValue({
        article: stored.article,
        ...(isSentenceLength(stored.sentenceLength)
          ? { sentenceLength: stored.sentenceLength }
          : {}),
      });
      return;
    }
    if (typeof stored.showImage === 'boolean')
      this.byWordInputForm.controls.showImage.setValue(stored.showImage);
    const words = Array.isArray(stored.vocabs) ? stored.vocabs : [];
    words.slice(0, InstantDictationPage.maxVocab).forEach((vocab, k) => {
      if (typeof vocab?.word === 'string') this.wordControls[k]?.controls.word.setValue(vocab.word);
    });
    this.wordInputs()[0]?.nativeElement.scrollIntoView({ block: 'nearest' });
  }

  clearVocabs(): void {
    for (const control of this.wordControls) control.controls.word.setValue('');
  }

  clearArticle(): void {
    this.bySentenceInputForm.controls.article.setValue('');
  }

  async startByWord(): Promise<void> {
    const dictation = this.prepareVocabDictation();
    if (!dictation.vocabs?.length) {
      await this.showNoVocabAlert();
      return;
    }
    this.remember(dictation);
    await this.navigation.startDictation(dictation);
  }

  async startBySentence(): Promise<void> {
    if (this.bySentenceInputForm.invalid) return;
    const dictation = this.prepareArticleDictation();
    this.remember(dictation);
    await this.navigation.startDictation(dictation);
  }

  async showNoVocabAlert(): Promise<void> {
    await this.feedback.showWarning('At least input 1 word');
  }

  /** One word per field that is not blank, in field order, as typed. */
  prepareVocabDictation(): Dictation {
    const { showImage, vocabs } = this.byWordInputForm.getRawValue();
    return {
      id: -1,
      showImage,
      vocabs: vocabs
        .filter(({ word }) => !StringUtils.isBlankString(word))
        .map(({ word }) => ({ word })),
      totalRecommended: 0,
      title: deviceDictationTitle(),
      suitableStudent: 'Any',
    };
  }

  prepareArticleDictation(): Dictation {
    const { article, sentenceLength } = this.bySentenceInputForm.getRawValue();
    return {
      id: -1,
      article,
      sentenceLength,
      totalRecommended: 0,
      title: deviceDictationTitle(),
      suitableStudent: 'Any',
    };
  }

  /** Enter moves to the next word field, from the last back to the first. */
  keytab(index: number): void {
    const inputs = this.wordInputs();
    inputs[(index + 1) % inputs.length]?.nativeElement.focus();
  }

  private remember(dictation: Dictation): void {
    // Not awaited: the move does not depend on it.
    this.store
      .set(InstantDictationPage.INSTANT_DICTATION_KEY, dictation)
      .catch((error) => this.logger.error('Cannot store the quick dictation', error));
  }
}

function isSentenceLength(value: unknown): value is SentenceLength {
  return sentenceLengths.includes(value as SentenceLength);
}
