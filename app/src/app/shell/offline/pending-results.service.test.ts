import {
  HttpClient,
  type HttpInterceptorFn,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { testConfig } from '../../../testing/test-config';
import { APP_CONFIG } from '../../core/config/app-config';
import { UiFeedbackService } from '../feedback/ui-feedback.service';
import { LanguageService } from '../../core/i18n/language.service';
import { provideTranslationTables } from '../../core/i18n/translation-tables.loader';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/store/key-value-store';
import { ownedStorageKeys } from '../../core/store/storage-keys';
import { type PendingResult } from './pending-result';
import { pendingResultsInterceptor } from './pending-results.interceptor';
import { PendingResultsService } from './pending-results.service';

const historyUrl = testConfig.apiHost + '/dictation/history/create';
const vocabUrl = testConfig.apiHost + '/member/vocab/practice/history/save';
const hourFromNow = () => Math.floor(Date.now() / 1000) + 3600;
const hourAgo = () => Math.floor(Date.now() / 1000) - 3600;

/** An id token as the identity provider shapes it; only its claims matter here. */
function token(sub: string, exp: number): string {
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'RS256' })}.${part({ sub, exp })}.c2ln`;
}

function setUp() {
  /** The credentials the session holds at the moment, as the credentials interceptor adds them. */
  const session: { token: string | null } = { token: null };
  const withSession: HttpInterceptorFn = (request, next) =>
    next(
      session.token
        ? request.clone({ setHeaders: { Authorization: `Bearer ${session.token}` } })
        : request,
    );
  const toasts: string[] = [];
  const store = new MemoryKeyValueStore();
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: testConfig },
      { provide: KeyValueStore, useValue: store },
      provideTranslationTables(),
      provideHttpClient(withInterceptors([withSession, pendingResultsInterceptor])),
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
  const results = TestBed.inject(PendingResultsService);

  /** Posts as a result screen does; says what the screen saw. */
  const post = (url: string, body: unknown) => {
    const seen: string[] = [];
    http.post(url, body).subscribe({
      next: () => seen.push('answer'),
      error: () => seen.push('error'),
      complete: () => seen.push('done'),
    });
    return seen;
  };
  const kept = async () =>
    (await store.get<PendingResult[]>(ownedStorageKeys.pendingResults)) ?? [];
  const cannotConnect = (url: string) =>
    backEnd.expectOne(url).error(new ProgressEvent('error'), { status: 0 });
  /** The next request to reach the back end, once the service has made it. */
  const nextRequest = (url: string) => vi.waitFor(() => backEnd.expectOne(url));
  return { session, toasts, store, results, backEnd, post, kept, cannotConnect, nextRequest };
}

describe('PendingResultsService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('keeps results that cannot reach the back end and sends each once, in order, when it can', async () => {
    const { toasts, results, backEnd, post, kept, cannotConnect, nextRequest } = setUp();
    const first = post(historyUrl, { dictationId: 7, mark: 3 });
    cannotConnect(historyUrl);
    await vi.waitFor(async () => expect(await kept()).toHaveLength(1));
    const second = post(vocabUrl, [{ correct: true }]);
    backEnd.expectOne(vocabUrl).flush('', { status: 504, statusText: 'Gateway Timeout' });
    await vi.waitFor(async () => expect(await kept()).toHaveLength(2));
    expect([first, second]).toEqual([['done'], ['done']]);
    expect(toasts[0]).toMatch(/^No connection: your result is kept on this device/);

    const sending = results.sendAll();
    const one = await nextRequest(historyUrl);
    expect(one.request.body).toEqual({ dictationId: 7, mark: 3 });
    one.flush({ id: 7 });
    (await nextRequest(vocabUrl)).flush([]);
    expect(await sending).toBe(2);
    expect(await kept()).toEqual([]);
    expect(toasts.at(-1)).toBe('The results kept on this device have been sent.');

    expect(await results.sendAll()).toBe(0);
  });

  it('stops at the first result that still cannot get through, keeping them all in order', async () => {
    const { results, post, kept, cannotConnect, nextRequest } = setUp();
    post(historyUrl, { dictationId: 1 });
    cannotConnect(historyUrl);
    post(historyUrl, { dictationId: 2 });
    cannotConnect(historyUrl);
    await vi.waitFor(async () => expect(await kept()).toHaveLength(2));

    const sending = results.sendAll();
    (await nextRequest(historyUrl)).error(new ProgressEvent('error'), { status: 0 });
    expect(await sending).toBe(0);
    expect((await kept()).map((result) => result.body)).toEqual([
      { dictationId: 1 },
      { dictationId: 2 },
    ]);
  });

  it('keeps a result the server cannot take just now (503), says so, and keeps it while 503 lasts', async () => {
    const { toasts, results, backEnd, post, kept, nextRequest } = setUp();
    const posted = post(historyUrl, { dictationId: 3 });
    backEnd
      .expectOne(historyUrl)
      .flush({ message: 'The server is busy' }, { status: 503, statusText: 'Service Unavailable' });
    await vi.waitFor(async () => expect(await kept()).toHaveLength(1));
    expect(posted).toEqual(['done']);
    await vi.waitFor(() =>
      expect(toasts[0]).toBe(
        'The server cannot take your result just now: it is kept on this device and will be sent later.',
      ),
    );

    const sending = results.sendAll();
    (await nextRequest(historyUrl)).flush('', { status: 503, statusText: 'Service Unavailable' });
    expect(await sending).toBe(0);
    expect((await kept()).map((result) => result.body)).toEqual([{ dictationId: 3 }]);

    const again = results.sendAll();
    (await nextRequest(historyUrl)).flush({ id: 3 });
    expect(await again).toBe(1);
    expect(await kept()).toEqual([]);
  });

  it('drops a result the back end refuses and goes on with the next', async () => {
    const { results, post, kept, cannotConnect, nextRequest } = setUp();
    post(historyUrl, { dictationId: 404 });
    cannotConnect(historyUrl);
    post(historyUrl, { dictationId: 2 });
    cannotConnect(historyUrl);
    await vi.waitFor(async () => expect(await kept()).toHaveLength(2));

    const sending = results.sendAll();
    (await nextRequest(historyUrl)).flush(
      { error: 'no such dictation' },
      {
        status: 400,
        statusText: 'Bad Request',
      },
    );
    const second = await nextRequest(historyUrl);
    expect(second.request.body).toEqual({ dictationId: 2 });
    second.flush({});
    expect(await sending).toBe(1);
    expect(await kept()).toEqual([]);
  });

  // A 503 asks to be tried again later: such a result is kept (above).
  it.each([500, 400])(
    'hands a failure of a back end that answered (%s) to the screen, keeping nothing',
    async (status) => {
      const { backEnd, post, kept } = setUp();
      const seen = post(historyUrl, {});
      backEnd.expectOne(historyUrl).flush('', { status, statusText: 'Server Error' });
      expect(seen).toEqual(['error']);
      expect(await kept()).toEqual([]);
    },
  );

  it.each([
    ['the same member, signed in', 'ann', () => token('ann', hourFromNow()), true],
    ['the same member, session run out', 'ann', () => token('ann', hourAgo()), false],
    ['another member', 'ann', () => token('bob', hourFromNow()), false],
    ['a guest, now somebody signed in', null, () => token('bob', hourFromNow()), false],
    ['a member, now nobody signed in', 'ann', () => null, false],
  ])(
    'a result made by %s, sent with credentials of maker %s: %s',
    async (_case, maker, current, withCredentials) => {
      const { session, results, post, kept, cannotConnect, nextRequest } = setUp();
      session.token = maker ? token(maker, hourFromNow()) : null;
      post(historyUrl, {});
      cannotConnect(historyUrl);
      await vi.waitFor(async () => expect(await kept()).toHaveLength(1));
      expect((await kept())[0]?.member).toBe(maker);

      session.token = current();
      const sending = results.sendAll();
      const sent = await nextRequest(historyUrl);
      expect(sent.request.headers.has('Authorization')).toBe(withCredentials);
      sent.flush({});
      await sending;
    },
  );

  it('never posts a stored entry that is not a kept result or would go elsewhere', async () => {
    const { store, results, kept, nextRequest } = setUp();
    const valid: PendingResult = {
      id: 'a',
      url: historyUrl,
      body: { dictationId: 3 },
      member: null,
      keptAt: '2026-12-24T00:00:00.000Z',
    };
    await store.set(ownedStorageKeys.pendingResults, [
      { ...valid, id: 'b', url: 'https://elsewhere.test/steal' },
      'junk',
      null,
      { ...valid, member: 42 },
      valid,
    ]);
    const sending = results.sendAll();
    (await nextRequest(historyUrl)).flush({});
    expect(await sending).toBe(1);
    expect(await kept()).toEqual([]);
  });
});
