import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { LanguageService } from '../i18n/language.service';

/**
 * The four kinds of feedback screens give. Texts are translation keys looked
 * up when the overlay is made, so it keeps the language of that moment.
 */
@Injectable({ providedIn: 'root' })
export class UiFeedbackService {
  private readonly loadingController = inject(LoadingController);
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);
  private readonly language = inject(LanguageService);

  static readonly loadingDuration = 5000;
  static readonly toastDuration = 3000;

  /**
   * Shown at once and handed back as soon as it is created, without waiting for
   * its entrance, so a caller's next step is not held up. It closes itself after
   * 5000 ms; dismissing it again has no effect.
   */
  async showLoading(): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadingController.create({
      message: this.language.instant('Please wait') + '...',
      duration: UiFeedbackService.loadingDuration,
    });
    void loading.present();
    return loading;
  }

  async showAlert(message: string, header?: string): Promise<HTMLIonAlertElement> {
    const alert = await this.alertController.create({
      header: header === undefined ? undefined : this.language.instant(header),
      message: this.language.instant(message),
      buttons: [this.language.instant('OK')],
    });
    await alert.present();
    return alert;
  }

  async showToastMessage(
    message: string,
    position: 'top' | 'middle' | 'bottom' = 'top',
  ): Promise<void> {
    const toast = await this.toastController.create({
      message: this.language.instant(message),
      duration: UiFeedbackService.toastDuration,
      position,
    });
    await toast.present();
  }

  /**
   * Resolves true on "Leave", false on "Back", as the button is pressed. Closed
   * any other way (backdrop, Escape), or never shown, it answers false: the
   * learner stays rather than the move waiting for ever.
   */
  confirmExit(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const stay = (): void => resolve(false);
      this.alertController
        .create({
          header: this.language.instant('Confirm') + '!',
          message: this.language.instant('Exit without saving') + '?',
          buttons: [
            { text: this.language.instant('Back'), handler: stay },
            {
              text: this.language.instant('Leave'),
              cssClass: 'leave-button',
              handler: () => resolve(true),
            },
          ],
        })
        .then(async (alert) => {
          await alert.present();
          await alert.onDidDismiss();
        })
        .then(stay, stay);
    });
  }
}
