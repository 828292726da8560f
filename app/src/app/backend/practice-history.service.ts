import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable } from 'rxjs';

import { APP_CONFIG } from '../core/config/app-config';
import { type PracticeHistory } from './records';

/** The signed-in member's stored practices. */
@Injectable({ providedIn: 'root' })
export class PracticeHistoryService {
  private readonly http = inject(HttpClient);
  private readonly apiHost = inject(APP_CONFIG).apiHost;

  getAll(): Observable<PracticeHistory[]> {
    return this.http.get<PracticeHistory[]>(this.apiHost + '/practice-history/get-all');
  }
}
