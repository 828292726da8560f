import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Observable, firstValueFrom } from 'rxjs';

import { testConfig } from '../../testing/test-config';
import { APP_CONFIG } from '../core/config/app-config';
import { RankingService } from './ranking.service';

const api = 'https://api.test/api';

describe('RankingService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each<[string, (s: RankingService) => Observable<unknown>, object]>([
    ['/ranking/random-top-score', (s) => s.randomTopScore(), { firstPosition: 1, scores: [] }],
    [
      '/member/ranking/score/alltimes-and-last6',
      (s) => s.allTimesAndLast6Score(),
      [{ score: 12, scoreYearMonth: 202603 }],
    ],
  ])('sends GET %s', async (path, call, answer) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_CONFIG, useValue: testConfig },
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    const result = firstValueFrom(call(TestBed.inject(RankingService)));
    TestBed.inject(HttpTestingController)
      .expectOne({ method: 'GET', url: api + path })
      .flush(answer);
    expect(await result).toEqual(answer);
  });
});
