import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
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
import { UiOption, UiSelectField } from '../../ui/select-field.component';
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

/**
 * Starts a generated practice of frequently used words at a chosen difficulty and answer mode.
 * Drawn with the UI kit; the difficulty is the kit's select, deferred until the screen has been
 * drawn.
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
    UiSelectField,
    UiOption,
    IonContent,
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
  protected readonly starting = signal(false);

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
