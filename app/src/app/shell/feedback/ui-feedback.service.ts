import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastButton } from '@ionic/angular';
import type { ToastController } from '@ionic/angular/toast-controller';

import { LanguageService } from '../../core/i18n/language.service';
import { FirstScreenService } from '../navigation/first-screen.service';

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
  private readonly injector = inject(Injector);
  private readonly language = inject(LanguageService);

  static readonly loadingDuration = 5000;
  static readonly toastDuration = 3000;

  constructor() {
    // The loading indicator stays out of the start-up code, yet is fetched once a screen with a
    // Start is shown: an exercise shows it as Start is pressed, and must not wait for it then.
    const warmUp = inject(FirstScreenService).whenPracticeMayStart.subscribe(
      () => void this.loadings(),
    );
    inject(DestroyRef).onDestroy(() => warmUp.unsubscribe());
  }

  /**
   * Shown at once and handed back as soon as it is created, without waiting for
   * its entrance, so a caller's next step is not held up. Its message is the
   * translation followed by "..."; it closes itself after the duration (5000 ms
   * unless told); dismissing it again has no effect.
   */
  async showLoading(
    message = 'Please wait',
    duration = UiFeedbackService.loadingDuration,
  ): Promise<HTMLIonLoadingElement> {
    const loading = await (
      await this.loadings()
    ).create({
      message: this.language.instant(message) + '...',
      duration,
    });
    void loading.present();
    return loading;
  }

  /**
   * The loading indicator for as long as `work` runs, without holding the work back: the work
   * starts at once, and an indicator whose code arrives after the work has finished is never
   * shown, so a quick answer does not bring a late flash of it. Resolves or rejects as `work`.
   */
  async whileLoading<T>(work: Promise<T>, message?: string): Promise<T> {
    let finished = false;
    const loading = this.showLoadingUnless(() => finished, message);
    try {
      return await work;
    } finally {
      finished = true;
      void loading.then((shown) => shown?.dismiss());
    }
  }

  async showAlert(message: string, header?: string): Promise<HTMLIonAlertElement> {
    return this.showNotice({ header, message });
  }

  /** An alert with the given texts and one "OK" that closes it. */
  async showNotice(texts: AlertTexts): Promise<HTMLIonAlertElement> {
    const alert = await (
      await this.alerts()
    ).create({
      ...this.translated(texts),
      buttons: [this.language.instant('OK')],
    });
    await alert.present();
    return alert;
  }

  /** A short warning: an alert of a header alone, the translation followed by "!", and OK. */
  async showWarning(header: string): Promise<HTMLIonAlertElement> {
    const alert = await (
      await this.alerts()
    ).create({
      header: this.language.instant(header) + '!',
      buttons: [this.language.instant('OK')],
    });
    await alert.present();
    return alert;
  }

  /** The platform's own blocking message, for texts shown as they stand. */
  showBlockingMessage(text: string): void {
    window.alert(text);
  }

  /**
   * Resolves true on the confirming button, false on the other one and when the alert is closed
   * any other way (backdrop, Escape).
   */
  async confirm(texts: ConfirmTexts): Promise<boolean> {
    let confirmed = false;
    const alert = await (
      await this.alerts()
    ).create({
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
    const toast = await (
      await this.toasts()
    ).create({
      message: this.language.instant(message, params),
      duration: UiFeedbackService.toastDuration,
      position,
    });
    await toast.present();
  }

  /**
   * A toast at the bottom that stays until the learner answers it with one of its buttons. Its
   * texts are given as they are to be shown.
   */
  async showOffer(message: string, buttons: ToastButton[]): Promise<void> {
    const toast = await (await this.toasts()).create({ message, position: 'bottom', buttons });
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
      this.alerts()
        .then((alerts) =>
          alerts.create({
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
          }),
        )
        .then(async (alert) => {
          await alert.present();
          await alert.onDidDismiss();
        })
        .then(stay, stay);
    });
  }

  // The overlays' components load with their first use, not with the start of the app.
  private async alerts(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  /** The loading indicator, unless `finished` holds once its code is in; never rejects. */
  private async showLoadingUnless(
    finished: () => boolean,
    message?: string,
  ): Promise<HTMLIonLoadingElement | undefined> {
    try {
      await this.loadings();
      return finished() ? undefined : await this.showLoading(message);
    } catch {
      // Without its indicator the work goes on all the same.
      return undefined;
    }
  }

  private async loadings(): Promise<LoadingController> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  }

  private async toasts(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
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
