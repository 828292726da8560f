import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { testConfig } from '../../testing/test-config';
import { APP_CONFIG } from '../core/config/app-config';
import { LoggerService } from '../core/logger.service';
import { ServerService } from './server.service';

const actuator = 'https://api.test/api/actuator/health';
const fallback = 'https://api.test/api/health';

type Answer = (req: TestRequest) => void;
const up: Answer = (req) => req.flush({ status: 'UP' });
const empty: Answer = (req) => req.flush(null);
const notFound: Answer = (req) =>
  req.flush({ error: 'Not Found' }, { status: 404, statusText: 'Not Found' });
const down: Answer = (req) =>
  req.flush({ status: 'DOWN' }, { status: 503, statusText: 'Service Unavailable' });
const unreachable: Answer = (req) => req.error(new ProgressEvent('error'));

function check() {
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: testConfig },
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  const info = vi.spyOn(TestBed.inject(LoggerService), 'info');
  const outcome: string[] = [];
  TestBed.inject(ServerService)
    .healthCheck()
    .subscribe({
      next: () => outcome.push('healthy'),
      error: () => outcome.push('failed'),
      complete: () => outcome.push('done'),
    });
  return { http: TestBed.inject(HttpTestingController), outcome, info };
}

describe('ServerService.healthCheck', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['a JSON body', up],
    ['no body', empty],
  ])('is healthy after one request when the actuator answers with %s', (_, answer) => {
    const { http, outcome, info } = check();
    expect(info).toHaveBeenCalledWith('Calling health check');
    answer(http.expectOne({ method: 'GET', url: actuator }));
    http.expectNone(fallback);
    expect(outcome).toEqual(['healthy', 'done']);
  });

  it.each<[string, Answer, Answer, string[]]>([
    ['404, then 200', notFound, up, ['healthy', 'done']],
    ['no answer, then 200', unreachable, up, ['healthy', 'done']],
    ['404, then 503', notFound, down, ['failed']],
    ['no answer, then no answer', unreachable, unreachable, ['failed']],
  ])('asks /health only after the actuator failed: %s', (_, first, second, expected) => {
    const { http, outcome } = check();
    const actuatorRequest = http.expectOne(actuator);
    http.expectNone(fallback);
    first(actuatorRequest);
    second(http.expectOne({ method: 'GET', url: fallback }));
    expect(outcome).toEqual(expected);
  });
});
