import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { testConfig } from '../../../testing/test-config';
import { APP_CONFIG } from '../../core/config/app-config';
import { UiFeedbackService } from '../feedback/ui-feedback.service';
import { LanguageService } from '../../core/i18n/language.service';
import { provideTranslationTables } from '../../core/i18n/translation-tables.loader';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/store/key-value-store';
import { serverNeededInterceptor } from './server-needed.interceptor';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class BlankScreen {}

const api = testConfig.apiHost;

function setUp() {
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: testConfig },
      { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
      provideTranslationTables(),
      provideRouter([{ path: '**', component: BlankScreen }]),
      provideHttpClient(withInterceptors([serverNeededInterceptor])),
      provideHttpClientTesting(),
      {
        provide: UiFeedbackService,
        useValue: { showToastMessage: async (message: string) => void toasts.push(message) },
      },
    ],
  });
  TestBed.inject(LanguageService).setDefaultLanguage();
  const http = TestBed.inject(HttpClient);
  const backEnd = TestBed.inject(HttpTestingController);
  /** Sends a request that fails as given; says whether the caller still saw the failure. */
  const fail = (method: 'GET' | 'POST', url: string, status: number) => {
    let failed = false;
    http.request(method, url, { body: {} }).subscribe({ error: () => (failed = true) });
    const request = backEnd.expectOne(url);
    if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
    else request.flush('', { status, statusText: 'failed' });
    return failed;
  };
  return { toasts, fail, router: TestBed.inject(Router) };
}

describe('serverNeededInterceptor', () => {
  it('says once per screen, in the learner’s language, that the server cannot be reached', async () => {
    const { toasts, fail, router } = setUp();
    await router.navigateByUrl('/home');
    expect(fail('GET', api + '/dictation/random-stat', 0)).toBe(true);
    expect(fail('GET', api + '/ranking/random-top-score', 504)).toBe(true);
    await vi.waitFor(() =>
      expect(toasts).toEqual([
        'This screen needs the Wordlark server, which cannot be reached now. Please try again when you are back online.',
      ]),
    );

    await TestBed.inject(LanguageService).use('zh-Hans');
    await router.navigateByUrl('/search-dictation');
    expect(fail('POST', api + '/dictation/search', 0)).toBe(true);
    await vi.waitFor(() =>
      expect(toasts[1]).toBe(
        '这个页面需要连接 Wordlark 服务器，但现在无法连接。请在网络恢复后再试。',
      ),
    );
    expect(toasts).toHaveLength(2);
  });

  it.each([
    ['an answer of the server itself', 'GET', api + '/dictation/get/9', 500],
    ['a refusal', 'GET', api + '/dictation/get/9', 404],
    ['a word question, asked from the word alone', 'GET', api + '/vocab/get/question/cat', 0],
    ['a result, kept for later', 'POST', api + '/dictation/history/create', 0],
    ['a request elsewhere', 'GET', 'https://elsewhere.test/api/x', 0],
  ] as const)('says nothing for %s', async (_case, method, url, status) => {
    const { toasts, fail } = setUp();
    fail(method, url, status);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(toasts).toEqual([]);
  });
});
