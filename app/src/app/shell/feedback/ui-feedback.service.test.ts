import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { type AlertButton, type AlertOptions, type LoadingOptions } from '@ionic/angular';

import { testConfig } from '../../../testing/test-config';
import { APP_CONFIG } from '../../core/config/app-config';
import { LanguageService } from '../../core/i18n/language.service';
import { provideTranslationTables } from '../../core/i18n/translation-tables.loader';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/store/key-value-store';
import { UiFeedbackService } from './ui-feedback.service';

/**
 * Overlay controllers that keep what they were asked to show; `closeAlert` closes
 * the last alert as the backdrop or Escape would.
 */
function setUp() {
  const alerts: AlertOptions[] = [];
  const loadings: LoadingOptions[] = [];
  let closeAlert = (): void => undefined;
  const overlay = { present: async () => undefined, dismiss: async () => true };
  const alertOverlay = () => {
    const dismissed = new Promise<void>((closed) => (closeAlert = closed));
    return { ...overlay, onDidDismiss: () => dismissed };
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: testConfig },
      { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
      provideTranslationTables(),
      {
        provide: AlertController,
        useValue: {
          create: async (options: AlertOptions) => (alerts.push(options), alertOverlay()),
        },
      },
      {
        provide: LoadingController,
        useValue: { create: async (options: LoadingOptions) => (loadings.push(options), overlay) },
      },
      { provide: ToastController, useValue: { create: async () => overlay } },
    ],
  });
  const language = TestBed.inject(LanguageService);
  language.setDefaultLanguage();
  return {
    feedback: TestBed.inject(UiFeedbackService),
    language,
    alerts,
    loadings,
    closeAlert: () => closeAlert(),
    close: () => closeAlert(),
  };
}

const press = (options: AlertOptions, index: number): void => {
  void (options.buttons![index] as AlertButton).handler!(undefined);
};

describe('UiFeedbackService', () => {
  it('asks before leaving in Simplified Chinese, answering only from its two buttons', async () => {
    const { feedback, language, alerts } = setUp();
    await language.use('zh-Hans');
    let answer: boolean | undefined;
    void feedback.confirmExit().then((leave) => (answer = leave));
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    const dialog = alerts[0]!;
    expect(dialog.header).toBe('确定!');
    expect(dialog.message).toBe('不用保存?');
    expect(
      (dialog.buttons as AlertButton[]).map((button) => [button.text, button.cssClass]),
    ).toEqual([
      ['返回', undefined],
      ['离开', 'leave-button'],
    ]);
    await Promise.resolve();
    expect(answer).toBeUndefined();
    press(dialog, 1);
    await vi.waitFor(() => expect(answer).toBe(true));
  });

  it('answers no from "Back", and stays when closed by the backdrop or Escape', async () => {
    const { feedback, alerts, closeAlert } = setUp();
    const back = feedback.confirmExit();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    press(alerts[0]!, 0);
    expect(await back).toBe(false);

    const closed = feedback.confirmExit();
    await vi.waitFor(() => expect(alerts).toHaveLength(2));
    closeAlert();
    expect(await closed).toBe(false);
  });

  it('stays when the alert cannot be shown', async () => {
    const { feedback } = setUp();
    vi.spyOn(TestBed.inject(AlertController), 'create').mockRejectedValue(new Error('no overlay'));
    expect(await feedback.confirmExit()).toBe(false);
  });

  it('shows a loading indicator that closes itself after 5000 ms, in the language of the moment', async () => {
    const { feedback, language, loadings } = setUp();
    await feedback.showLoading();
    await language.use('zh-Hant');
    await feedback.showLoading();
    await feedback.showLoading('Loading', 2000);
    expect(loadings).toEqual([
      { message: 'Please wait...', duration: 5000 },
      { message: '請等候...', duration: 5000 },
      { message: 'Loading...', duration: 2000 },
    ]);
  });

  it('shows a loading indicator while work runs, and none once the work is done first', async () => {
    const { feedback, loadings } = setUp();
    let finish = (): void => undefined;
    const slow = new Promise<string>((done) => (finish = () => done('slow')));
    const shown = feedback.whileLoading(slow);
    await vi.waitFor(() => expect(loadings).toHaveLength(1));
    finish();
    expect(await shown).toBe('slow');

    expect(await feedback.whileLoading(Promise.resolve('quick'))).toBe('quick');
    await expect(feedback.whileLoading(Promise.reject(new Error('no')))).rejects.toThrow('no');
    await new Promise((resolve) => setTimeout(resolve));
    expect(loadings).toHaveLength(1);
  });

  it('shows an alert without a header as only its message and OK', async () => {
    const { feedback, alerts } = setUp();
    await feedback.showAlert('Invalid input');
    expect(alerts).toEqual([{ header: undefined, message: 'Invalid input', buttons: ['OK'] }]);
  });

  it('shows a warning as only its header, followed by "!", and OK', async () => {
    const { feedback, alerts } = setUp();
    await feedback.showWarning('At least input 1 word');
    expect(alerts).toEqual([{ header: 'At least input 1 word!', buttons: ['OK'] }]);
  });

  it('translates alert texts with their closing mark, in the language of the moment', async () => {
    const { feedback, language, alerts } = setUp();
    await language.use('zh-Hans');
    await feedback.showNotice({
      header: 'Connection Error!',
      subHeader: 'Please connect to network or Try again later',
    });
    expect(alerts[0]).toMatchObject({
      header: language.instant('Connection Error') + '!',
      subHeader: language.instant('Please connect to network or Try again later'),
      buttons: [language.instant('OK')],
    });
    expect(alerts[0]!.header).not.toBe('Connection Error!');
  });

  it.each([
    ['yes from the confirming button', 1, true],
    ['no from the other button', 0, false],
    ['no when closed by the backdrop or Escape', null, false],
  ])('answers a question %s', async (_case, button, expected) => {
    const { feedback, alerts, close } = setUp();
    const answer = feedback.confirm({
      header: 'Confirm!',
      message: 'Delete this dictation?',
      cancel: 'Cancel',
      confirm: 'OK',
    });
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ header: 'Confirm!', message: 'Delete this dictation?' });
    const pressed = button === null ? undefined : (alerts[0]!.buttons as AlertButton[])[button];
    void pressed?.handler?.(undefined);
    close();
    expect(await answer).toBe(expected);
  });
});
