import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { type ToastOptions } from '@ionic/angular';
import { ToastController } from '@ionic/angular/toast-controller';
import { type UnrecoverableStateEvent, type VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';

import { testConfig } from '../../../testing/test-config';
import { APP_CONFIG } from '../../core/config/app-config';
import { LanguageService } from '../../core/i18n/language.service';
import { provideTranslationTables } from '../../core/i18n/translation-tables.loader';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/store/key-value-store';
import { AppUpdateService, isPracticeScreen } from './app-update.service';
import { ServiceWorkerService } from './service-worker.service';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class BlankScreen {}

const ready = { type: 'VERSION_READY' } as VersionEvent;

const settle = () => new Promise((resolve) => setTimeout(resolve));

async function setUp(startAt: string) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<UnrecoverableStateEvent>();
  const toasts: ToastOptions[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: testConfig },
      { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
      provideTranslationTables(),
      provideRouter([{ path: '**', component: BlankScreen }]),
      {
        provide: ServiceWorkerService,
        useValue: { start: async () => ({ isEnabled: true, versionUpdates, unrecoverable }) },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (options: ToastOptions) => (
            toasts.push(options),
            { present: async () => undefined }
          ),
        },
      },
    ],
  });
  TestBed.inject(LanguageService).setDefaultLanguage();
  const router = TestBed.inject(Router);
  await router.navigateByUrl(startAt);
  TestBed.inject(AppUpdateService).watch();
  await settle();
  return { versionUpdates, unrecoverable, toasts, router };
}

describe('AppUpdateService', () => {
  it('offers a ready version at once outside a practice, with the choice to reload', async () => {
    const { versionUpdates, toasts } = await setUp('/home');
    versionUpdates.next({ type: 'VERSION_DETECTED' } as VersionEvent);
    await settle();
    expect(toasts).toHaveLength(0);
    versionUpdates.next(ready);
    await settle();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]?.message).toBe('A new version of Wordlark is ready.');
    expect(toasts[0]?.duration).toBeUndefined();
    expect((toasts[0]?.buttons ?? []).map((button) => (button as { text: string }).text)).toEqual([
      'Reload',
      'Later',
    ]);
  });

  it('holds the offer during a practice until the learner reaches another screen, then makes it once', async () => {
    const { versionUpdates, toasts, router } = await setUp('/article-dictation');
    versionUpdates.next(ready);
    await router.navigateByUrl('/dictation-practice');
    await settle();
    expect(toasts).toHaveLength(0);
    await router.navigateByUrl('/practice-complete');
    await settle();
    expect(toasts).toHaveLength(1);
    versionUpdates.next(ready);
    await router.navigateByUrl('/home');
    await settle();
    expect(toasts).toHaveLength(1);
  });

  it('speaks the learner’s language', async () => {
    const { versionUpdates, toasts } = await setUp('/home');
    await TestBed.inject(LanguageService).use('zh-Hant');
    versionUpdates.next(ready);
    await settle();
    expect(toasts[0]?.message).toBe('Wordlark 的新版本已準備好。');
  });

  it.each([
    ['/dictation-practice', true],
    ['/article-dictation?x=1', true],
    ['/article-dictation-complete', false],
    ['/practice-complete', false],
    ['/instant-dictation', false],
  ])('%s is a practice: %s', (url, practice) => {
    expect(isPracticeScreen(url)).toBe(practice);
  });

  it('asks for a reload when the offline copy cannot go on', async () => {
    const { unrecoverable, toasts } = await setUp('/home');
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'a file is missing' });
    await settle();
    expect(toasts.map((toast) => toast.message)).toEqual(['Wordlark must reload to keep working.']);
  });
});
