import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnDestroy,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type AbstractControl, ReactiveFormsModule } from '@angular/forms';
import { NavigationSkipped, NavigationSkippedCode, NavigationStart, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { defineSelectWithScreen } from '../../ui/ionic-controls/ion-select-with-screen';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { splitVocabulary } from '@wordlark/contract';
import eyeOffOutline from 'ionicons/svg/eye-off-outline.svg';
import eyeOutline from 'ionicons/svg/eye-outline.svg';
import pencilOutline from 'ionicons/svg/pencil-outline.svg';
import saveOutline from 'ionicons/svg/save-outline.svg';
import { type Subscription, filter, firstValueFrom } from 'rxjs';

import { isInstantDictation, isSentenceDictation } from '../../backend/dictation-kind';
import { MemberDictationService } from '../../backend/member-dictation.service';
import {
  type Dictation,
  type DictationEditRequest,
  sentenceLengths,
  suitableStudents,
} from '../../backend/records';
import { AuthService } from '../../session/auth.service';
import { ArticleDictationService } from '../../sentence-dictation/article-dictation.service';
import { DictationEditMode, DictationType } from '../../core/enumerations';
import { UiFeedbackService } from '../../shell/feedback/ui-feedback.service';
import { FooterComponent } from '../../shell/footer/footer.component';
import { LanguageService } from '../../core/i18n/language.service';
import { LoggerService } from '../../core/logger.service';
import { type CanLeave } from '../../shell/navigation/can-leave.guard';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { UiButton } from '../../ui/button.directive';
import { UiCard } from '../../ui/card.component';
import { UiField, UiInput } from '../../ui/field.component';
import { UiOption, UiSelectField } from '../../ui/select-field.component';
import { UiToggle } from '../../ui/toggle.component';
import { UiIcon } from '../../ui/icon.component';
import { storageKeys } from '../../core/store/storage-keys';
import { deviceDictationTitle } from '../device-dictation-title';
import {
  type EditDictationForm,
  createEditDictationForm,
  fieldMessages,
} from './edit-dictation-form';
import { type EditDictationText, editDictationTexts } from './edit-dictation-texts';

type MessageField = keyof typeof fieldMessages;

// The form's selects are among the screen's main controls: defined with its code, they answer the first tap.
defineSelectWithScreen();

/**
 * One form with two uses: in Edit mode a member creates or amends a dictation and saves it; in
 * Start mode anybody types words or a passage and starts a dictation of them at once.
 */
@Component({
  selector: 'app-edit-dictation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:beforeunload)': 'onBeforeUnload($event)' },
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    PageHeaderComponent,
    FooterComponent,
    IonContent,
    UiField,
    UiInput,
    UiButton,
    UiCard,
    UiIcon,
    UiSelectField,
    UiOption,
    UiToggle,
  ],
  templateUrl: './edit-dictation.page.html',
  styleUrl: './edit-dictation.page.scss',
})
export class EditDictationPage implements CanLeave, OnDestroy {
  protected readonly icons = {
    eye: eyeOutline,
    eyeOff: eyeOffOutline,
    pencil: pencilOutline,
    save: saveOutline,
  };
  private readonly memberDictationService = inject(MemberDictationService);
  private readonly auth = inject(AuthService);
  private readonly articleDictation = inject(ArticleDictationService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(UiFeedbackService);
  private readonly language = inject(LanguageService);
  private readonly logger = inject(LoggerService);
  private readonly router = inject(Router);

  /** The `:mode` segment of the address; a missing or unknown mode edits. */
  readonly mode = input<string>();

  protected readonly editMode = computed(() =>
    this.mode() === DictationEditMode.Start ? DictationEditMode.Start : DictationEditMode.Edit,
  );
  protected readonly isEditMode = computed(() => this.editMode() === DictationEditMode.Edit);
  protected readonly dictation = signal<Dictation | null>(null);
  protected readonly inputForm = signal<EditDictationForm>(
    createEditDictationForm(DictationEditMode.Edit),
  );
  protected readonly isSaved = signal(false);
  /** A save in flight: one request at a time, even once the loading indicator has closed itself. */
  protected readonly isSaving = signal(false);
  protected readonly isPreview = signal(false);
  protected readonly questions = signal<string[]>([]);

  protected readonly DictationType = DictationType;
  protected readonly suitableStudentOptions = suitableStudents;
  protected readonly sentenceLengthOptions = sentenceLengths;
  protected readonly titlePlaceholder = 'Dictation ' + isoDay(new Date());

  private readonly questionColumn = viewChild('questionColumn', { read: ElementRef<HTMLElement> });
  private formChanges?: Subscription;
  private isShown = false;

  constructor() {
    // The router keeps this screen when an entry leads to the address it already shows (the
    // menu's Create Dictation while a dictation is being edited): that is a new entry all the same.
    // The browser's history put back to this address, after the learner chose to stay, is no entry.
    let fromHistory = false;
    this.router.events
      .pipe(
        filter((event) => {
          if (event instanceof NavigationStart)
            fromHistory = event.navigationTrigger === 'popstate';
          return (
            event instanceof NavigationSkipped &&
            event.code === NavigationSkippedCode.IgnoredSameUrlNavigation
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        if (this.isShown && !fromHistory) void this.enterAgain();
      });
  }

  ionViewWillEnter(): void {
    this.isShown = true;
    this.init();
  }

  ionViewWillLeave(): void {
    this.isShown = false;
  }

  ngOnDestroy(): void {
    this.formChanges?.unsubscribe();
  }

  getTitle(): string {
    return this.isEditMode() ? 'Create Dictation' : 'Start Dictation';
  }

  /** Each entry starts from a new form; a guest who wants to edit is sent to sign in first. */
  init(): void {
    this.createForm();
    if (this.isEditMode() && !this.auth.isAuthenticated()) {
      void this.auth.login({
        destination: '/edit-dictation',
        params: {
          [storageKeys.editDictation]:
            this.navigation.getParam<Dictation>(storageKeys.editDictation) ?? null,
        },
      });
      return;
    }
    this.isSaved.set(false);
    this.isPreview.set(false);
    this.dictation.set(this.navigation.getParam<Dictation>(storageKeys.editDictation) ?? null);
    this.setupFormValue(this.dictation());
  }

  /** Starts over from the navigation parameter, once the learner agrees to drop his changes. */
  private async enterAgain(): Promise<void> {
    if (await this.canLeave()) this.init();
  }

  createForm(): void {
    this.formChanges?.unsubscribe();
    const form = createEditDictationForm(this.editMode());
    this.formChanges = form.valueChanges.subscribe(() => this.closePreview());
    this.inputForm.set(form);
  }

  /** Fills the form from the dictation without counting as a change by the learner. */
  setupFormValue(dictation: Dictation | null): void {
    if (!dictation) return;
    const form = this.inputForm();
    if (dictation.sentenceLength) form.patchValue({ sentenceLength: dictation.sentenceLength });
    if (isSentenceDictation(dictation)) {
      form.patchValue({ type: DictationType.Sentence, question: dictation.article ?? '' });
    } else {
      const separator = dictation.wordContainSpace ? '\n' : ' ';
      form.patchValue({
        type: DictationType.Word,
        question: (dictation.vocabs ?? []).map((vocab) => vocab.word).join(separator),
        showImage: dictation.showImage ?? true,
        wordContainSpace: dictation.wordContainSpace ?? false,
      });
    }
    if (!isInstantDictation(dictation)) {
      form.patchValue({
        title: dictation.title ?? '',
        description: dictation.description ?? '',
        suitableStudent: dictation.suitableStudent ?? 'Any',
      });
    }
  }

  async saveDictation(): Promise<void> {
    const form = this.inputForm();
    if (form.invalid || !this.isEditMode() || this.isSaving()) return;
    this.isSaving.set(true);
    const loading = await this.feedback.showLoading();
    try {
      const saved = await firstValueFrom(
        this.memberDictationService.createOrAmendDictation(this.editRequest()),
      );
      await this.afterSaved(saved, loading);
    } catch (error) {
      this.logger.warning('Cannot save the dictation', error);
      await this.showError(loading);
    } finally {
      this.isSaving.set(false);
    }
  }

  async afterSaved(saved: Dictation, loading: HTMLIonLoadingElement): Promise<void> {
    this.dictation.set(null);
    this.isSaved.set(true);
    this.navigation.setParam(storageKeys.editDictation, null);
    await loading.dismiss();
    await this.navigation.openDictation(
      saved,
      this.language.instant('UpdatedDictation', { title: saved.title }),
    );
  }

  async showError(loading: HTMLIonLoadingElement): Promise<void> {
    await loading.dismiss();
    await this.feedback.showAlert('Fail to create or update dictation');
  }

  async startDictationNow(): Promise<void> {
    if (this.inputForm().invalid) return;
    await this.navigation.startDictation(this.prepareDictation());
  }

  /** The dictation to start at once, made on the device and never sent to the back end. */
  prepareDictation(): Dictation {
    const { type, question, showImage, wordContainSpace, sentenceLength } =
      this.inputForm().getRawValue();
    const title = deviceDictationTitle();
    if (type === DictationType.Sentence) {
      return {
        id: -1,
        sentenceLength,
        article: question,
        totalRecommended: 0,
        title,
        suitableStudent: 'Any',
      };
    }
    return {
      id: -1,
      showImage,
      vocabs: splitVocabulary(question, wordContainSpace).map((word) => ({ word })),
      totalRecommended: 0,
      title,
      suitableStudent: 'Any',
      wordContainSpace,
    };
  }

  /** Every field, whatever the type: the words for a word dictation, the passage for a sentence one. */
  editRequest(): DictationEditRequest {
    const value = this.inputForm().getRawValue();
    const isWord = value.type === DictationType.Word;
    return {
      dictationId: this.dictation()?.id ?? -1,
      title: value.title,
      description: value.description,
      showImage: value.showImage,
      vocabulary: isWord ? splitVocabulary(value.question, value.wordContainSpace) : [],
      article: isWord ? '' : value.question,
      suitableStudent: value.suitableStudent,
      sentenceLength: value.sentenceLength,
      wordContainSpace: value.wordContainSpace,
    };
  }

  /** Shows exactly what the dictation will ask: its words, or the pieces of its passage. */
  preview(): void {
    const { type, question, wordContainSpace, sentenceLength } = this.inputForm().getRawValue();
    this.questions.set(
      type === DictationType.Word
        ? splitVocabulary(question, wordContainSpace)
        : this.articleDictation.divideToSentences(
            question,
            this.articleDictation.sentenceLengthOptionsToValue(sentenceLength),
          ),
    );
    this.isPreview.set(true);
  }

  closePreview(): void {
    if (!this.isPreview()) return;
    this.isPreview.set(false);
    this.questionColumn()?.nativeElement.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }

  canLeave(): boolean | Promise<boolean> {
    if (!this.hasUnsavedChanges()) return true;
    return this.feedback.confirmExit();
  }

  /** A reload or a closing tab with unsaved changes asks through the browser's own prompt. */
  protected onBeforeUnload(event: BeforeUnloadEvent): void {
    if (!this.isShown || !this.hasUnsavedChanges()) return;
    event.preventDefault();
    // Older browsers ask only when a return value is set.
    event.returnValue = '';
  }

  private hasUnsavedChanges(): boolean {
    return this.isEditMode() && !this.isSaved() && this.inputForm().dirty;
  }

  /** A field's messages, once the learner has changed or left it. */
  protected messages(field: Exclude<MessageField, 'form'>): string[] {
    const control = this.inputForm().controls[field];
    return this.shown(control) ? this.texts(control.errors, fieldMessages[field]) : [];
  }

  /** The rules on the words or the passage, shown under the text area. */
  protected formMessages(): string[] {
    const form = this.inputForm();
    return this.shown(form.controls.question) ? this.texts(form.errors, fieldMessages.form) : [];
  }

  private shown(control: AbstractControl): boolean {
    return control.enabled && (control.dirty || control.touched);
  }

  private texts(errors: AbstractControl['errors'], messages: Record<string, string>): string[] {
    if (!errors) return [];
    return Object.entries(messages)
      .filter(([error]) => errors[error])
      .map(([, key]) => this.text(key));
  }

  private text(key: string): string {
    const own = editDictationTexts[this.language.current()];
    return key in own ? own[key as EditDictationText] : this.language.instant(key);
  }
}

function isoDay(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
