import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Observable, firstValueFrom } from 'rxjs';

import { testConfig } from '../../testing/test-config';
import { APP_CONFIG } from '../core/config/app-config';
import { MemberDictationService } from './member-dictation.service';
import { type DictationEditRequest } from './records';

const api = 'https://api.test/api';

const newWordDictation: DictationEditRequest = {
  dictationId: -1,
  title: 'Fruits I like',
  description: '',
  showImage: true,
  vocabulary: ['apple', 'ice cream'],
  article: '',
  suitableStudent: 'Kindergarten',
  sentenceLength: 'Normal',
  wordContainSpace: true,
};

describe('MemberDictationService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each<[string, string, (s: MemberDictationService) => Observable<unknown>, unknown]>([
    [
      'POST',
      '/member/dictation/edit',
      (s) => s.createOrAmendDictation(newWordDictation),
      newWordDictation,
    ],
    ['GET', '/member/dictation/getall', (s) => s.getAllDictation(), null],
    ['GET', '/member/dictation/delete/31', (s) => s.deleteDictation(31), null],
  ])('sends %s %s', async (method, path, call, body) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_CONFIG, useValue: testConfig },
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    const answer = {
      id: 31,
      title: 'Fruits I like',
      creator: { emailAddress: 'amy@example.test' },
    };
    const result = firstValueFrom(call(TestBed.inject(MemberDictationService)));
    const req = TestBed.inject(HttpTestingController).expectOne(api + path);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    req.flush(answer);
    expect(await result).toEqual(answer);
  });
});
