import { XhrFactory } from '@angular/common';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { testConfig } from '../../testing/test-config';
import { APP_CONFIG } from '../core/config/app-config';
import { DictationService } from './dictation.service';

type Answer = { status: number; body: string } | 'no answer';

/**
 * Just enough of an XMLHttpRequest for Angular's XHR back end, answering once,
 * so that the client's own reading of the body is what is tested.
 */
class AnsweringXhr {
  readonly DONE = 4;
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseType = '';
  responseURL = '';
  private readonly listeners = new Map<string, (event: unknown) => void>();

  constructor(private readonly answer: Answer) {}

  open(): void {}
  setRequestHeader(): void {}
  abort(): void {}
  getAllResponseHeaders(): string {
    return 'content-type: application/json\r\n';
  }
  addEventListener(type: string, listener: (event: unknown) => void): void {
    this.listeners.set(type, listener);
  }
  removeEventListener(type: string): void {
    this.listeners.delete(type);
  }
  send(): void {
    queueMicrotask(() => {
      this.readyState = this.DONE;
      if (this.answer === 'no answer')
        return this.listeners.get('error')?.(new ProgressEvent('error'));
      this.status = this.answer.status;
      this.responseText = this.answer.body;
      this.listeners.get('load')?.(new ProgressEvent('load'));
    });
  }
}

function getDictationAnswered(answer: Answer) {
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: testConfig },
      { provide: XhrFactory, useValue: { build: () => new AnsweringXhr(answer) } },
      provideHttpClient(),
    ],
  });
  return firstValueFrom(TestBed.inject(DictationService).getById(7));
}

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
