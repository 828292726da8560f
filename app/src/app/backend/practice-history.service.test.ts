import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { FakeTransport, provideFakeTransport } from '../../testing/fake-transport';
import { testConfig } from '../../testing/test-config';
import { APP_CONFIG } from '../core/config/app-config';
import { PracticeHistoryService } from './practice-history.service';

describe('PracticeHistoryService', () => {
  it('getAll sends GET /practice-history/get-all', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: APP_CONFIG, useValue: testConfig }, provideFakeTransport()],
    });
    const http = TestBed.inject(FakeTransport);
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
