import { InjectionToken, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY, type Observable, catchError, firstValueFrom, map, of, throwError } from 'rxjs';

import { FakeTransport, provideFakeTransport } from '../../testing/fake-transport';
import {
  ApiClient,
  ApiRequest,
  ContextKey,
  RequestContext,
  type RequestHandler,
  provideRequestHandlers,
} from './api-client';
import { HttpFailure } from './http-failure';

const url = 'https://api.test/api/thing';
const accept = 'application/json, text/plain, */*';

function setUp(...handlers: RequestHandler[]) {
  TestBed.configureTestingModule({
    providers: [provideRequestHandlers(...handlers), provideFakeTransport()],
  });
  return { client: TestBed.inject(ApiClient), transport: TestBed.inject(FakeTransport) };
}

/** Subscribes and records what the caller sees. */
function watch(request: Observable<unknown>) {
  const seen: unknown[] = [];
  const subscription = request.subscribe({
    next: (value) => seen.push(value),
    error: (error: unknown) => seen.push(error),
    complete: () => seen.push('complete'),
  });
  return { seen, subscription };
}

describe('ApiClient', () => {
  afterEach(() => TestBed.inject(FakeTransport).verify());

  describe('puts a request on the wire', () => {
    it.each<[string, (c: ApiClient) => Observable<unknown>, string, string, object, unknown]>([
      ['a GET', (c) => c.get(url), 'GET', url, { accept }, undefined],
      [
        'a GET with its query encoded, in order',
        (c) => c.get(url, { params: { word: 'ice cream', 'a&b': 'é/=?', empty: '' } }),
        'GET',
        url + '?word=ice%20cream&a%26b=%C3%A9%2F%3D%3F&empty=',
        { accept },
        undefined,
      ],
      [
        'a GET whose address has a query already',
        (c) => c.get(url + '?x=1', { params: { y: '2' } }),
        'GET',
        url + '?x=1&y=2',
        { accept },
        undefined,
      ],
      [
        'a POST of an object, as JSON',
        (c) => c.post(url, { when: new Date(Date.UTC(2026, 2, 3)), none: null }),
        'POST',
        url,
        { accept, 'content-type': 'application/json' },
        '{"when":"2026-03-03T00:00:00.000Z","none":null}',
      ],
      [
        'a PUT of an array, as JSON',
        (c) => c.put(url, [1, 'two']),
        'PUT',
        url,
        { accept, 'content-type': 'application/json' },
        '[1,"two"]',
      ],
      [
        'a POST of false, which is a body',
        (c) => c.post(url, false),
        'POST',
        url,
        { accept, 'content-type': 'application/json' },
        'false',
      ],
      [
        'a POST of null, with no body',
        (c) => c.post(url, null),
        'POST',
        url,
        { accept },
        undefined,
      ],
      ['a DELETE', (c) => c.delete(url), 'DELETE', url, { accept }, undefined],
      [
        'the caller’s headers, whatever the case of their names',
        (c) =>
          c.post(
            url,
            {},
            { headers: { 'Content-Type': 'application/merge-patch+json', 'X-A': '1' } },
          ),
        'POST',
        url,
        { accept, 'content-type': 'application/merge-patch+json', 'x-a': '1' },
        '{}',
      ],
    ])('%s', (_, call, method, sentUrl, headers, body) => {
      const { client, transport } = setUp();
      call(client).subscribe();
      const sent = transport.expectOne({ method, url: sentUrl });
      expect(sent.request.headers).toEqual(headers);
      expect(sent.request.body).toBe(body);
      sent.flush(null);
    });
  });

  describe('the observable', () => {
    it('sends nothing until subscribed, then emits the answer once and completes', () => {
      const { client, transport } = setUp();
      const request = client.get(url);
      transport.expectNone(url);
      const { seen } = watch(request);
      transport.expectOne(url).flush({ id: 7 });
      expect(seen).toEqual([{ id: 7 }, 'complete']);
    });

    it('sends again for every subscription', () => {
      const { client, transport } = setUp();
      const request = client.get(url);
      request.subscribe();
      transport.expectOne(url).flush(1);
      request.subscribe();
      transport.expectOne(url).flush(2);
    });

    it('aborts the request when the caller unsubscribes before the answer', () => {
      const { client, transport } = setUp();
      const { seen, subscription } = watch(client.get(url));
      subscription.unsubscribe();
      transport.expectNone(url);
      expect(transport.abortedRequests().map((sent) => sent.request.url)).toEqual([url]);
      expect(seen).toEqual([]);
    });

    it('aborts nothing once the answer is in', async () => {
      const { client, transport } = setUp();
      const answer = firstValueFrom(client.get(url));
      transport.expectOne(url).flush({});
      await answer;
      expect(transport.abortedRequests()).toEqual([]);
    });

    it('fails with status 0 and the cause when no answer comes', () => {
      const { client, transport } = setUp();
      const { seen } = watch(client.get(url, { params: { q: '1' } }));
      transport.expectOne(url + '?q=1').fail();
      expect(seen).toHaveLength(1);
      expect(seen[0]).toBeInstanceOf(HttpFailure);
      expect(seen[0]).toMatchObject({ status: 0, error: null, url: url + '?q=1' });
      expect((seen[0] as HttpFailure).cause).toBeInstanceOf(TypeError);
    });
  });

  describe('the handlers', () => {
    const tagged =
      (tag: string, log: string[]): RequestHandler =>
      (request, next) => {
        log.push(`${tag} sees ${request.header('X-Tags') ?? 'nothing'}`);
        const tags = request.header('X-Tags');
        return next(request.withHeader('X-Tags', tags ? `${tags},${tag}` : tag)).pipe(
          map((response) => {
            log.push(`${tag} gets the answer`);
            return response;
          }),
        );
      };

    it('run in the order given, each seeing the request as the one before left it, and see the answer in reverse', () => {
      const log: string[] = [];
      const { client, transport } = setUp(tagged('first', log), tagged('second', log));
      client.get(url).subscribe();
      const sent = transport.expectOne(url);
      expect(sent.header('X-Tags')).toBe('first,second');
      sent.flush({});
      expect(log).toEqual([
        'first sees nothing',
        'second sees first',
        'second gets the answer',
        'first gets the answer',
      ]);
    });

    it('run for each subscription, in an injection context', () => {
      const greeting = new InjectionToken<string>('greeting', { factory: () => 'hello' });
      const heard: string[] = [];
      const { client, transport } = setUp((request, next) => {
        heard.push(inject(greeting));
        return next(request);
      });
      const request = client.get(url);
      expect(heard).toEqual([]);
      request.subscribe();
      request.subscribe();
      expect(heard).toEqual(['hello', 'hello']);
      const sent = transport.match(url);
      expect(sent).toHaveLength(2);
      sent.forEach((request) => request.flush({}));
    });

    it.each<[string, RequestHandler, unknown[]]>([
      [
        'an answer of its own, sending nothing',
        () => of({ status: 200, url, body: 'from the handler' }),
        ['from the handler', 'complete'],
      ],
      ['an end without an answer', () => EMPTY, ['complete']],
    ])('may give %s', (_, handler, seen) => {
      const { client, transport } = setUp(handler);
      expect(watch(client.get(url)).seen).toEqual(seen);
      transport.expectNone(url);
    });

    it('see the failure of a request and may replace it', () => {
      const statuses: number[] = [];
      const { client, transport } = setUp((request, next) =>
        next(request).pipe(
          catchError((error: unknown) => {
            if (error instanceof HttpFailure) statuses.push(error.status);
            return throwError(() => new Error('replaced'));
          }),
        ),
      );
      const { seen } = watch(client.get(url));
      transport.expectOne(url).flush('', { status: 503, statusText: 'Service Unavailable' });
      expect(statuses).toEqual([503]);
      expect(seen).toEqual([new Error('replaced')]);
    });

    it('read what the caller put in the request’s context, and the fallback otherwise', () => {
      const marker = new ContextKey<string>(() => 'unmarked');
      const read: string[] = [];
      const { client, transport } = setUp((request, next) => {
        read.push(request.context.get(marker));
        return next(request);
      });
      client.post(url, {}, { context: new RequestContext().set(marker, 'marked') }).subscribe();
      client.post(url, {}).subscribe();
      expect(read).toEqual(['marked', 'unmarked']);
      // The context stays on the device.
      const sent = transport.match(url);
      expect(sent).toHaveLength(2);
      for (const request of sent) {
        expect(Object.keys(request.request.headers)).toEqual(['accept', 'content-type']);
        request.flush({});
      }
    });
  });
});

describe('ApiRequest', () => {
  it('reads header names in any case and changes only the copies it makes', () => {
    const context = new RequestContext();
    const original = ApiRequest.of(
      'POST',
      url,
      { a: 1 },
      { headers: { Authorization: 'x' }, context },
    );
    const changed = original.withHeader('X-One', '1').withoutHeader('authorization');
    expect([original.header('AUTHORIZATION'), original.header('x-one')]).toEqual(['x', null]);
    expect([changed.header('Authorization'), changed.header('X-ONE')]).toEqual([null, '1']);
    expect(changed).toMatchObject({ method: 'POST', url, body: { a: 1 }, context });
  });
});
