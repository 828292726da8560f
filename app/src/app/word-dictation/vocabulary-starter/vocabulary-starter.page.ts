import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '../../shared/ionic-controls/ion-radio-group.component';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '../../shared/ionic-controls/ion-select.component';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '../../shell/i18n/translate.pipe';
import { firstValueFrom } from 'rxjs';

import { VocabService } from '../../backend/vocab.service';
import { type VocabDifficulty, vocabDifficulties } from '../../backend/records';
import { AuthService } from '../../member/auth.service';
import { VocabPracticeType } from '../../shell/enumerations';
import { FooterComponent } from '../../shell/footer/footer.component';
import { LoggerService } from '../../shell/logger.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { KeyValueStore } from '../../shell/store/key-value-store';
import { ownedStorageKeys } from '../../shell/store/storage-keys';

/** The last choice, kept on the device. */
export interface VocabularyStarterPageInput {
  difficulty: VocabDifficulty;
  type: VocabPracticeType;
}

/** Starts a generated practice of frequently used words at a chosen difficulty and answer mode. */
@Component({
  selector: 'app-vocabulary-starter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeaderComponent,
    ReactiveFormsModule,
    TranslatePipe,
    FooterComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonBadge,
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

  ionViewWillEnter(): void {
    void this.restoreChoice();
  }

  /** Stores the choice and asks for a practice side by side; starts it when it arrives. */
  async start(): Promise<void> {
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
