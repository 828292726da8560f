import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { type AnswerInit, FakeTransport, provideFakeTransport } from '../../testing/fake-transport';
import { testConfig } from '../../testing/test-config';
import { APP_CONFIG } from '../core/config/app-config';
import { DictationService } from './dictation.service';
import { HttpFailure } from './http-failure';

const url = 'https://api.test/api/dictation/get/7';

type Answer = { body: string; init?: AnswerInit } | 'no answer';

function getDictationAnswered(answer: Answer) {
  TestBed.configureTestingModule({
    providers: [{ provide: APP_CONFIG, useValue: testConfig }, provideFakeTransport()],
  });
  const result = firstValueFrom(TestBed.inject(DictationService).getById(7));
  const request = TestBed.inject(FakeTransport).expectOne(url);
  if (answer === 'no answer') request.fail();
  else request.flush(answer.body, answer.init);
  return result;
}

describe("reading the back end's answers", () => {
  it.each<[string, Answer, unknown]>([
    [
      'a JSON body',
      { body: '{"id":7,"title":"Animals","more":1}' },
      { id: 7, title: 'Animals', more: 1 },
    ],
    ['an empty 200 body', { body: '' }, null],
    ['a 204', { body: '', init: { status: 204 } }, null],
    ['a JSON null', { body: 'null' }, null],
  ])('delivers %s as it is', async (_, answer, result) => {
    expect(await getDictationAnswered(answer)).toEqual(result);
  });

  it.each<[string, Answer, Partial<HttpFailure>]>([
    [
      'a 200 whose body is not JSON, with its text',
      { body: '<html>Wordlark</html>' },
      {
        status: 200,
        error: '<html>Wordlark</html>',
        message: `Http failure during parsing for ${url}`,
      },
    ],
    [
      'a 404 with its JSON body parsed',
      { body: '{"error":"Not Found"}', init: { status: 404, statusText: 'Not Found' } },
      {
        status: 404,
        error: { error: 'Not Found' },
        message: `Http failure response for ${url}: 404 Not Found`,
      },
    ],
    [
      'a 502 whose body is not JSON, with its text',
      { body: 'Bad gateway', init: { status: 502, statusText: 'Bad Gateway' } },
      { status: 502, error: 'Bad gateway' },
    ],
    [
      'a 500 without a body or a status text',
      { body: '', init: { status: 500 } },
      { status: 500, error: null, message: `Http failure response for ${url}: 500` },
    ],
    [
      'a 301 that was not followed',
      { body: '', init: { status: 301, statusText: 'Moved Permanently' } },
      { status: 301 },
    ],
    [
      'a failure, with the address that answered after a redirect',
      { body: '', init: { status: 404, url: 'https://api.test/api/moved/7' } },
      { status: 404, url: 'https://api.test/api/moved/7' },
    ],
    [
      'no answer at all, as status 0',
      'no answer',
      {
        status: 0,
        error: null,
        url,
        message: `Http failure response for ${url}: 0 Unknown Error`,
      },
    ],
  ])('delivers %s as an HttpFailure', async (_, answer, failure) => {
    const error = await getDictationAnswered(answer).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    expect(error).toMatchObject({ url, ...failure });
  });
});
