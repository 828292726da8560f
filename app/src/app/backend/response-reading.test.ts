import { HttpErrorResponse, provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { testConfig } from '../../testing/test-config';
import { APP_CONFIG } from '../core/config/app-config';
import { DictationService } from './dictation.service';

type Answer = { status: number; body: string } | 'no answer';

/**
 * The browser's fetch answering once, through the same fetch back end the app is
 * configured with, so that the client's own reading of the body is what is tested.
 */
function answerWith(answer: Answer): typeof fetch {
  return async () => {
    if (answer === 'no answer') throw new TypeError('Failed to fetch');
    const body = answer.status === 204 ? null : answer.body;
    return new Response(body, {
      status: answer.status,
      headers: { 'content-type': 'application/json' },
    });
  };
}

function getDictationAnswered(answer: Answer) {
  vi.stubGlobal('fetch', answerWith(answer));
  TestBed.configureTestingModule({
    providers: [{ provide: APP_CONFIG, useValue: testConfig }, provideHttpClient(withFetch())],
  });
  return firstValueFrom(TestBed.inject(DictationService).getById(7));
}

afterEach(() => vi.unstubAllGlobals());

describe("reading the back end's answers", () => {
  it.each<[string, Answer, unknown]>([
    [
      'a JSON body',
      { status: 200, body: '{"id":7,"title":"Animals","more":1}' },
      { id: 7, title: 'Animals', more: 1 },
    ],
    ['an empty 200 body', { status: 200, body: '' }, null],
    ['a 204', { status: 204, body: '' }, null],
  ])('delivers %s as it is', async (_, answer, result) => {
    expect(await getDictationAnswered(answer)).toEqual(result);
  });

  it.each<[string, Answer, number]>([
    ['a 200 whose body is not JSON', { status: 200, body: '<html>Wordlark</html>' }, 200],
    ['a 404', { status: 404, body: '{"error":"Not Found"}' }, 404],
    ['a 500 without a body', { status: 500, body: '' }, 500],
    ['no answer at all', 'no answer', 0],
  ])('delivers %s as an error', async (_, answer, status) => {
    const error = await getDictationAnswered(answer).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(status);
  });
});
