import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSelect } from '../../ui/ionic-controls/ion-select.component';
import { defineSelectWithScreen } from '../../ui/ionic-controls/ion-select-with-screen';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { firstValueFrom } from 'rxjs';

import { VocabService } from '../../backend/vocab.service';
import { type VocabDifficulty, vocabDifficulties } from '../../backend/records';
import { AuthService } from '../../session/auth.service';
import { VocabPracticeType } from '../../core/enumerations';
import { FooterComponent } from '../../shell/footer/footer.component';
import { LoggerService } from '../../core/logger.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { KeyValueStore } from '../../core/store/key-value-store';
import { UiButton } from '../../ui/button.directive';
import { UiCard } from '../../ui/card.component';
import { UiField } from '../../ui/field.component';
import { ownedStorageKeys } from '../../core/store/storage-keys';

/** The last choice, kept on the device. */
export interface VocabularyStarterPageInput {
  difficulty: VocabDifficulty;
  type: VocabPracticeType;
}

const modes = [
  { value: VocabPracticeType.Spell, label: 'Spelling' },
  { value: VocabPracticeType.Puzzle, label: 'Puzzle' },
] as const;

// The difficulty select is the screen's main control: defined with its code, it answers the first tap.
defineSelectWithScreen();

/** Ionic marks an element drawn once it has rendered, and only then does it answer a tap. */
function isDrawn(element: HTMLElement): boolean {
  return element.classList.contains('hydrated');
}

function whenDrawn(element: HTMLElement): Promise<void> {
  if (isDrawn(element)) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!isDrawn(element)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(element, { attributes: true, attributeFilter: ['class'] });
  });
}

/**
 * Starts a generated practice of frequently used words at a chosen difficulty and answer mode.
 * The card, columns, radios, badge and buttons are plain elements styled as Ionic draws them, so
 * that the screen waits for fewer component chunks; the difficulty keeps Ionic's select for its
 * pop-over, in a block deferred until the screen has been drawn.
 */
@Component({
  selector: 'app-vocabulary-starter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeaderComponent,
    ReactiveFormsModule,
    TranslatePipe,
    FooterComponent,
    UiCard,
    UiButton,
    UiField,
    IonContent,
    IonSelect,
    IonSelectOption,
  ],
  templateUrl: './vocabulary-starter.page.html',
  styleUrl: './vocabulary-starter.page.scss',
})
export class VocabularyStarterPage {
  private readonly vocabService = inject(VocabService);
  protected readonly navigation = inject(NavigationService);
  private readonly auth = inject(AuthService);
  private readonly store = inject(KeyValueStore);
  private readonly logger = inject(LoggerService);

  static readonly inputKey = ownedStorageKeys.vocabularyStarterPageInput;

  protected readonly modes = modes;
  protected readonly vocabDifficulties = vocabDifficulties;
  protected readonly VocabPracticeType = VocabPracticeType;
  protected readonly signedIn = computed(() => this.auth.isAuthenticated());

  protected readonly form = new FormGroup({
    difficulty: new FormControl<VocabDifficulty>('Beginner', { nonNullable: true }),
    type: new FormControl<VocabPracticeType>(VocabPracticeType.Spell, { nonNullable: true }),
  });
  protected readonly type = toSignal(this.form.controls.type.valueChanges, {
    initialValue: this.form.controls.type.value,
  });
  protected readonly difficulty = toSignal(this.form.controls.difficulty.valueChanges, {
    initialValue: this.form.controls.difficulty.value,
  });

  protected readonly starting = signal(false);

  private readonly difficultySelect = viewChild('difficultySelect', {
    read: ElementRef<HTMLIonSelectElement>,
  });
  /** The difficulty row was tapped before its select could answer. */
  private earlyTap = false;

  constructor() {
    effect(() => {
      const select = this.difficultySelect()?.nativeElement;
      if (select && this.earlyTap) untracked(() => this.answerEarlyTap(select));
    });
  }

  /** A tap on the difficulty before its select is ready is kept, and answered once it is. */
  protected keepEarlyTap(): void {
    const select = this.difficultySelect()?.nativeElement;
    if (select && isDrawn(select)) return;
    this.earlyTap = true;
    if (select) this.answerEarlyTap(select);
  }

  private answerEarlyTap(select: HTMLIonSelectElement): void {
    void whenDrawn(select).then(() => {
      if (!this.earlyTap || !select.isConnected) return;
      this.earlyTap = false;
      // The select's own handling of a tap, so that its list opens where the select is.
      select.click();
    });
  }

  ionViewWillEnter(): void {
    this.starting.set(false);
    void this.restoreChoice();
  }

  /** Stores the choice and asks for a practice side by side; starts it when it arrives. */
  async start(): Promise<void> {
    if (this.starting()) return;
    this.starting.set(true);
    try {
      await this.startPractice();
    } finally {
      this.starting.set(false);
    }
  }

  private async startPractice(): Promise<void> {
    const choice: VocabularyStarterPageInput = this.form.getRawValue();
    this.store
      .set(VocabularyStarterPage.inputKey, choice)
      .catch((error) => this.logger.error('Cannot store the vocabulary choice', error));
    let practice;
    try {
      practice = await firstValueFrom(this.vocabService.generatePractice(choice.difficulty));
    } catch (error) {
      this.logger.error('Cannot generate a vocabulary practice', error);
      return;
    }
    if (practice) await this.navigation.startDictation(practice, choice.type);
  }

  /** A stored field replaces the form's; a missing one leaves it. */
  private async restoreChoice(): Promise<void> {
    const stored = await this.store
      .get<Partial<VocabularyStarterPageInput>>(VocabularyStarterPage.inputKey)
      .catch(() => null);
    if (!stored || typeof stored !== 'object') return;
    if (stored.difficulty) this.form.controls.difficulty.setValue(stored.difficulty);
    if (stored.type) this.form.controls.type.setValue(stored.type);
  }
}
