import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '../../shared/ionic-controls/ion-input.component';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { keypadOutline, volumeHighOutline } from 'ionicons/icons';

import { KeyboardAction, VocabPracticeType } from '../../shell/enumerations';
import { FooterComponent } from '../../shell/footer/footer.component';
import { LanguageService } from '../../shell/i18n/language.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { EnglishVoicePickerComponent } from '../../speech/english-voice-picker/english-voice-picker.component';
import { VirtualKeyboardComponent } from '../../speech/virtual-keyboard/virtual-keyboard.component';
import { CharacterButtonComponent } from '../widgets/app-character-button/character-button.component';
import { CharacterComponent } from '../widgets/app-character/character.component';
import { PracticeHistoryListComponent } from '../widgets/practice-history-list/practice-history-list.component';
import { ScoreComponent } from '../widgets/score/score.component';
import { VocabImageComponent } from '../widgets/vocab-image/vocab-image.component';
import { DictationPracticeService } from './dictation-practice.service';
import { nothingToPractiseTexts } from './nothing-to-practise-texts';

/**
 * The word-dictation screen: shows the practice that its own
 * `DictationPracticeService` runs, a new one each time the screen is shown,
 * and passes the learner's answers to it.
 */
@Component({
  selector: 'app-dictation-practice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DictationPracticeService],
  imports: [
    PageHeaderComponent,
    FormsModule,
    TranslatePipe,
    FooterComponent,
    VirtualKeyboardComponent,
    CharacterComponent,
    CharacterButtonComponent,
    PracticeHistoryListComponent,
    ScoreComponent,
    VocabImageComponent,
    EnglishVoicePickerComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    IonInput,
    IonFooter,
  ],
  templateUrl: './dictation-practice.page.html',
  styleUrl: './dictation-practice.page.scss',
})
export class DictationPracticePage {
  protected readonly practice = inject(DictationPracticeService);
  protected readonly navigation = inject(NavigationService);
  private readonly language = inject(LanguageService);

  protected readonly VocabPracticeType = VocabPracticeType;

  protected readonly isKeyboardActive = signal(false);
  protected readonly nothingToPractiseText = computed(
    () => nothingToPractiseTexts[this.language.current()],
  );

  private readonly keyboard = viewChild(VirtualKeyboardComponent);
  private readonly answerInput = viewChild(IonInput);

  constructor() {
    addIcons({ volumeHighOutline, keypadOutline });
  }

  ionViewWillEnter(): void {
    this.practice.start();
  }

  ionViewWillLeave(): void {
    this.practice.stop();
  }

  protected onKeyPress(character: string): void {
    this.practice.answer.update((answer) => answer + character);
  }

  protected onKeyboardEvent(action: KeyboardAction): void {
    switch (action) {
      case KeyboardAction.Backspace:
        this.practice.answer.update((answer) => answer.slice(0, -1));
        break;
      case KeyboardAction.Clear:
        this.practice.answer.set('');
        break;
      case KeyboardAction.Close:
        this.isKeyboardActive.set(false);
        break;
      case KeyboardAction.Open:
        this.isKeyboardActive.set(true);
        break;
    }
  }

  protected changeKeyboardType(): void {
    this.keyboard()?.changeKeyboardType();
    void this.answerInput()?.setFocus();
  }
}
