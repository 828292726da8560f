import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable } from 'rxjs';

import type {
  KnownWord,
  MissedWordList,
  MissedWordsFilter,
  WeekProgress,
} from '@wordlark/contract';

import { APP_CONFIG } from '../core/config/app-config';

export type {
  KnownWord,
  MissedWord,
  MissedWordList,
  MissedWordsFilter,
  WeekProgress,
} from '@wordlark/contract';

/** The member's book of missed words on the server. */
@Injectable({ providedIn: 'root' })
export class MissedWordsService {
  private readonly http = inject(HttpClient);
  private readonly base = inject(APP_CONFIG).apiHost + '/member/vocab/missed';
  private readonly exportBase = inject(APP_CONFIG).apiHost + '/member/vocab/export';
  private readonly progressUrl = inject(APP_CONFIG).apiHost + '/member/vocab/progress';

  /** "Today" ends at the member's own midnight, `utcOffsetMinutes` ahead of UTC. */
  list(filter: MissedWordsFilter, utcOffsetMinutes: number): Observable<MissedWordList> {
    return this.http.get<MissedWordList>(this.base, {
      params: { filter, utcOffset: String(utcOffsetMinutes) },
    });
  }

  known(): Observable<KnownWord[]> {
    return this.http.get<KnownWord[]>(this.base + '/known');
  }

  /** The next ten to practise: most missed, then most overdue first. */
  practiceWords(): Observable<{ words: string[] }> {
    return this.http.get<{ words: string[] }>(this.base + '/practice');
  }

  markKnown(word: string): Observable<unknown> {
    return this.http.post(this.base + '/known', { word });
  }

  undoKnown(word: string): Observable<unknown> {
    return this.http.post(this.base + '/known/undo', { word });
  }

  remove(word: string): Observable<unknown> {
    return this.http.post(this.base + '/remove', { word });
  }

  retiredSeen(): Observable<unknown> {
    return this.http.post(this.base + '/retired/seen', {});
  }

  /** A CSV file of the member's answered words or of his book of missed words. */
  exportCsv(what: 'words' | 'missed'): Observable<Blob> {
    return this.http.get(this.exportBase + `/${what}.csv`, { responseType: 'blob' });
  }

  /** The last `weeks` weeks of the member's progress, oldest first, on his own clock. */
  weeklyProgress(weeks: number, utcOffsetMinutes: number): Observable<{ weeks: WeekProgress[] }> {
    return this.http.get<{ weeks: WeekProgress[] }>(this.progressUrl, {
      params: { weeks: String(weeks), utcOffset: String(utcOffsetMinutes) },
    });
  }

  setRetireAfter(retireAfter: number): Observable<{ retireAfter: number }> {
    return this.http.post<{ retireAfter: number }>(this.base + '/settings', { retireAfter });
  }
}
