import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Observable, firstValueFrom } from 'rxjs';

import { testConfig } from '../../testing/test-config';
import { APP_CONFIG } from '../core/config/app-config';
import { VocabService } from './vocab.service';
import { answeredWord as answered } from '../../testing/word-answers';

const api = 'https://api.test/api';

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: testConfig },
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  return {
    service: TestBed.inject(VocabService),
    http: TestBed.inject(HttpTestingController),
  };
}

describe('VocabService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const histories = [answered('apple'), answered('pear')];

  it.each<[string, string, (s: VocabService) => Observable<unknown>]>([
    ['GET', '/vocab/get/question/apple?image=false', (s) => s.getQuestion('apple', false)],
    ['GET', '/vocab/get/question/ice%20cream?image=true', (s) => s.getQuestion('ice cream', true)],
    ['GET', '/vocab/get/question/either%2For?image=true', (s) => s.getQuestion('either/or', true)],
    ['GET', '/vocab/practice/generate/VeryHard', (s) => s.generatePractice('VeryHard')],
    ['GET', '/member/vocab/practice/history/getall', (s) => s.getAllHistory()],
    ['GET', '/member/vocab/review/due?utcOffset=-300', (s) => s.getDueWords(-300)],
  ])('sends %s %s and hands back the answer untouched', async (method, path, call) => {
    const { service, http } = setUp();
    const answer = { word: 'ice cream', ipa: 'aɪs kriːm', source: 'dictionary' };
    const result = firstValueFrom(call(service));
    const req = http.expectOne(api + path);
    expect(req.request.method).toBe(method);
    req.flush(answer);
    expect(await result).toEqual(answer);
  });

  it('saves the trimmed answers and hands back the word records', async () => {
    const { service, http } = setUp();
    const records = [{ id: { word: 'apple' }, correct: 5, wrong: 1 }];
    const result = firstValueFrom(service.saveHistory(histories));
    const req = http.expectOne({
      method: 'POST',
      url: api + '/member/vocab/practice/history/save',
    });
    expect(req.request.body).toEqual(
      histories.map((h) => ({
        ...h,
        question: { ...h.question, picsFullPaths: [], picsFullPathsInString: '', grades: [] },
      })),
    );
    req.flush(records);
    expect(await result).toEqual(records);
  });
});
