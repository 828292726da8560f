import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { testConfig } from '../../testing/test-config';
import { APP_CONFIG } from '../core/config/app-config';
import { PracticeHistoryService } from './practice-history.service';

describe('PracticeHistoryService', () => {
  it('getAll sends GET /practice-history/get-all', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_CONFIG, useValue: testConfig },
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    const stored = [
      { historyJSON: '', createdDate: '2026-03-03T09:30:00.000Z', correct: 7, wrong: 3 },
    ];
    const result = firstValueFrom(TestBed.inject(PracticeHistoryService).getAll());
    http
      .expectOne({ method: 'GET', url: 'https://api.test/api/practice-history/get-all' })
      .flush(stored);
    expect(await result).toEqual(stored);
    http.verify();
  });
});
