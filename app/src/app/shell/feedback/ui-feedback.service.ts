import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { LanguageService } from '../i18n/language.service';

/**
 * The texts of an alert, as translation keys. A key may end in "!" or "?": the key is looked up
 * without it and the mark put back, so "Confirm!" reads "确定!".
 */
export interface AlertTexts {
  header?: string;
  subHeader?: string;
  message?: string;
}

/** A question with two answers; the texts are translation keys as in `AlertTexts`. */
export interface ConfirmTexts extends AlertTexts {
  cancel: string;
  confirm: string;
}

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
    return this.showNotice({ header, message });
  }

  /** An alert with the given texts and one "OK" that closes it. */
  async showNotice(texts: AlertTexts): Promise<HTMLIonAlertElement> {
    const alert = await this.alertController.create({
      ...this.translated(texts),
      buttons: [this.language.instant('OK')],
    });
    await alert.present();
    return alert;
  }

  /**
   * Resolves true on the confirming button, false on the other one and when the alert is closed
   * any other way (backdrop, Escape).
   */
  async confirm(texts: ConfirmTexts): Promise<boolean> {
    let confirmed = false;
    const alert = await this.alertController.create({
      ...this.translated(texts),
      buttons: [
        { text: this.language.instant(texts.cancel), role: 'cancel' },
        {
          text: this.language.instant(texts.confirm),
          cssClass: 'leave-button',
          handler: () => {
            confirmed = true;
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return confirmed;
  }

  async showToastMessage(
    message: string,
    position: 'top' | 'middle' | 'bottom' = 'top',
    params?: Record<string, unknown>,
  ): Promise<void> {
    const toast = await this.toastController.create({
      message: this.language.instant(message, params),
      duration: UiFeedbackService.toastDuration,
      position,
    });
    await toast.present();
  }

  /**
   * Resolves true on "Leave", false on "Back". Closed any other way (backdrop,
   * Escape) it never resolves, and the learner stays.
   */
  confirmExit(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      void this.alertController
        .create({
          header: this.language.instant('Confirm') + '!',
          message: this.language.instant('Exit without saving') + '?',
          buttons: [
            { text: this.language.instant('Back'), handler: () => resolve(false) },
            {
              text: this.language.instant('Leave'),
              cssClass: 'leave-button',
              handler: () => resolve(true),
            },
          ],
        })
        .then((alert) => alert.present());
    });
  }

  private translated(texts: AlertTexts): AlertTexts {
    return {
      header: this.text(texts.header),
      subHeader: this.text(texts.subHeader),
      message: this.text(texts.message),
    };
  }

  private text(key: string | undefined): string | undefined {
    if (key === undefined) return undefined;
    const mark = /[!?]$/.exec(key)?.[0] ?? '';
    return this.language.instant(key.slice(0, key.length - mark.length)) + mark;
  }
}
