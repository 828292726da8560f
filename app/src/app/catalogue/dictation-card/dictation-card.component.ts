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
import { AlertController } from '@ionic/angular/alert-controller';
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
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  checkmarkOutline,
  closeOutline,
  informationCircleOutline,
  thumbsUpOutline,
} from 'ionicons/icons';
import { ShareButtons } from 'ngx-sharebuttons/buttons';
import { firstValueFrom } from 'rxjs';

import { isInstantDictation, isSentenceDictation } from '../../backend/dictation-kind';
import { MemberDictationService } from '../../backend/member-dictation.service';
import { type Dictation } from '../../backend/records';
import { AppService } from '../../shell/app.service';
import { APP_CONFIG } from '../../shell/config/app-config';
import { LanguageService } from '../../shell/i18n/language.service';
import { LoggerService } from '../../shell/logger.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { NativeShellService } from '../../shell/platform/native-shell.service';
import { provideLocalisedShareButtons, shareButtons } from './share-button-texts';

/** Everything about one dictation, and the actions on it. */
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
  private readonly app = inject(AppService);
  private readonly nativeShell = inject(NativeShellService);
  private readonly memberDictations = inject(MemberDictationService);
  private readonly navigation = inject(NavigationService);
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);
  private readonly language = inject(LanguageService);
  private readonly logger = inject(LoggerService);
  private readonly website = inject(APP_CONFIG).website;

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
    if (dictation) void this.navigation.startDictation(dictation);
  }

  protected editDictation(): void {
    const dictation = this.dictation();
    if (dictation) void this.navigation.editDictation(dictation);
  }

  async openSearchByIdPopup(): Promise<void> {
    await this.presentAlert('You can use the ID number to search this dictation');
  }

  async confirmDeleteDictation(): Promise<void> {
    const dictation = this.dictation();
    if (!dictation) return;
    const alert = await this.alertController.create({
      header: this.language.instant('Confirm') + '!',
      message: this.language.instant('Delete this dictation') + '?',
      buttons: [
        { text: this.language.instant('Cancel'), role: 'cancel' },
        {
          text: this.language.instant('OK'),
          cssClass: 'leave-button',
          handler: () => void this.deleteDictation(dictation),
        },
      ],
    });
    await alert.present();
  }

  private async deleteDictation(dictation: Dictation): Promise<void> {
    let deleted: Dictation;
    try {
      deleted = await firstValueFrom(this.memberDictations.deleteDictation(dictation.id));
    } catch (error) {
      this.logger.warning('Cannot delete dictation: ', error);
      await this.presentAlert(this.language.instant('Error') + '!', 'Fail to delete dictation');
      return;
    }
    this.logger.info('deleted dictation id: ' + deleted?.id);
    await this.presentToast(
      this.language.instant('DeletedDictation', { title: deleted?.title ?? dictation.title }),
    );
    await this.navigation.openMemberHome('dictation');
  }

  async shareDictation(): Promise<void> {
    const dictation = this.dictation();
    if (!dictation) return;
    this.dictationUrl.set(`${this.website.url}/link/dictation-view/${dictation.id}`);
    if (!this.app.isNativeShell()) {
      this.share.update((open) => !open);
      return;
    }
    try {
      const app = await this.nativeShell.share({
        text: 'Dictation: ' + dictation.title,
        url: this.dictationUrl(),
      });
      this.logger.info('Sharing completed' + (app ? ' with ' + app : ''));
    } catch (error) {
      this.logger.info(
        'Sharing failed with message: ' + (error instanceof Error ? error.message : String(error)),
      );
    }
  }

  async presentToast(message: string): Promise<void> {
    const toast = await this.toastController.create({ message, duration: 3000, position: 'top' });
    await toast.present();
  }

  async presentAlert(header: string, message?: string): Promise<void> {
    const alert = await this.alertController.create({
      header: this.language.instant(header),
      message: message === undefined ? undefined : this.language.instant(message),
      buttons: [this.language.instant('OK')],
    });
    await alert.present();
  }
}
