import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { FaIconLibrary } from '@fortawesome/angular-fontawesome';
import {
  faFacebookF,
  faFacebookMessenger,
  faLine,
  faWhatsapp,
  faXTwitter,
} from '@fortawesome/free-brands-svg-icons';
import { faCheck, faEnvelope, faExclamation, faLink } from '@fortawesome/free-solid-svg-icons';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '../../shell/i18n/translate.pipe';
import { addIcons } from 'ionicons/components';
import {
  checkmarkOutline,
  closeOutline,
  informationCircleOutline,
  thumbsUpOutline,
} from 'ionicons/icons';
import { ShareButtons } from 'ngx-sharebuttons/buttons';

import { isInstantDictation, isSentenceDictation } from '../../backend/dictation-kind';
import { type Dictation } from '../../backend/records';
import { UiFeedbackService } from '../../shell/feedback/ui-feedback.service';
import { DictationActionsService } from './dictation-actions.service';
import { provideLocalisedShareButtons, shareButtons } from './share-button-texts';

/** Everything about one dictation, with buttons for the actions on it (carried out by `DictationActionsService`). */
@Component({
  selector: 'dictation-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideLocalisedShareButtons()],
  imports: [
    DatePipe,
    TranslatePipe,
    ShareButtons,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonIcon,
    IonBadge,
    IonButton,
  ],
  templateUrl: './dictation-card.component.html',
  styleUrl: './dictation-card.component.scss',
})
export class DictationCardComponent {
  private readonly actions = inject(DictationActionsService);
  private readonly feedback = inject(UiFeedbackService);

  readonly dictation = input<Dictation | null | undefined>();
  readonly start = input(false);
  readonly retry = input(false);
  readonly edit = input(false);
  readonly showContent = input(true);

  protected readonly shareButtons = [...shareButtons];
  protected readonly share = signal(false);
  protected readonly recommendState = signal<'normal' | 'highlight'>('normal');
  protected readonly dictationUrl = signal('');

  protected readonly isSentence = computed(() => {
    const dictation = this.dictation();
    return !!dictation && isSentenceDictation(dictation);
  });
  protected readonly isInstant = computed(() => {
    const dictation = this.dictation();
    return !!dictation && isInstantDictation(dictation);
  });
  protected readonly words = computed(() =>
    (this.dictation()?.vocabs ?? []).map((vocab) => vocab.word),
  );

  constructor() {
    addIcons({ informationCircleOutline, checkmarkOutline, closeOutline, thumbsUpOutline });
    // Only the icons of the buttons shown, so the rest of Font Awesome stays out of the bundle.
    inject(FaIconLibrary).addIcons(
      faFacebookF,
      faXTwitter,
      faWhatsapp,
      faLine,
      faFacebookMessenger,
      faEnvelope,
      faLink,
      faCheck,
      faExclamation,
    );
  }

  highlightRecommend(): void {
    this.recommendState.set('highlight');
  }

  recommendAnimationDone(): void {
    this.recommendState.set('normal');
  }

  protected startDictation(): void {
    const dictation = this.dictation();
    if (dictation) void this.actions.start(dictation);
  }

  protected editDictation(): void {
    const dictation = this.dictation();
    if (dictation) void this.actions.edit(dictation);
  }

  openSearchByIdPopup(): Promise<void> {
    return this.actions.openSearchByIdPopup();
  }

  async confirmDeleteDictation(): Promise<void> {
    const dictation = this.dictation();
    if (dictation) await this.actions.confirmDelete(dictation);
  }

  async shareDictation(): Promise<void> {
    const dictation = this.dictation();
    if (!dictation) return;
    this.dictationUrl.set(this.actions.linkOf(dictation));
    if ((await this.actions.share(dictation)) === 'toggle-share-row') {
      this.share.update((open) => !open);
    }
  }

  presentToast(message: string): Promise<void> {
    return this.feedback.showToastMessage(message, 'top');
  }

  async presentAlert(header: string, message?: string): Promise<void> {
    await this.feedback.showNotice({ header, message });
  }
}
