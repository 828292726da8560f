import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';

import { HttpTransport, type TransportRequest } from './http-transport';

const request: TransportRequest = {
  method: 'POST',
  url: 'https://api.test/api/dictation/search',
  headers: { accept: 'application/json', 'content-type': 'application/json' },
  body: '{"keyword":"fruit"}',
};

/** A fetch that answers when the test says, and remembers what it was given. */
function stubFetch() {
  const calls: { url: string; init: RequestInit }[] = [];
  let answer!: (response: Response) => void;
  let fail!: (error: unknown) => void;
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      calls.push({ url, init });
      return new Promise<Response>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      });
    }),
  );
  return { calls, answer: (response: Response) => answer(response), fail: (e: unknown) => fail(e) };
}

describe('HttpTransport', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends the request with fetch and emits the answer, body as text, once', async () => {
    const network = stubFetch();
    const emitted = lastValueFrom(new HttpTransport().send(request).pipe(toArray()));
    expect(network.calls).toHaveLength(1);
    const [{ url, init }] = network.calls as [{ url: string; init: RequestInit }];
    expect(url).toBe(request.url);
    expect(init).toMatchObject({ method: 'POST', headers: request.headers, body: request.body });
    expect(init.signal).toBeInstanceOf(AbortSignal);

    network.answer(new Response('{"error":"no"}', { status: 418, statusText: 'Teapot' }));
    expect(await emitted).toEqual([
      { status: 418, statusText: 'Teapot', url: '', body: '{"error":"no"}' },
    ]);
  });

  it.each([
    [
      'fetch fails',
      (network: ReturnType<typeof stubFetch>) => network.fail(new TypeError('Failed to fetch')),
    ],
    [
      'the body cannot be read',
      (network: ReturnType<typeof stubFetch>) =>
        network.answer(
          new Response(
            new ReadableStream({
              pull: (controller) => controller.error(new TypeError('cut off')),
            }),
          ),
        ),
    ],
  ])('fails with the error when %s', async (_, happen) => {
    const network = stubFetch();
    const emitted = firstValueFrom(new HttpTransport().send(request));
    happen(network);
    await expect(emitted).rejects.toBeInstanceOf(TypeError);
  });

  it('aborts the fetch when unsubscribed before the answer', () => {
    const network = stubFetch();
    const subscription = new HttpTransport().send(request).subscribe();
    const signal = network.calls[0]!.init.signal!;
    expect(signal.aborted).toBe(false);
    subscription.unsubscribe();
    expect(signal.aborted).toBe(true);
    // The aborted fetch rejects; nobody is told.
    network.fail(new DOMException('aborted', 'AbortError'));
  });
});
