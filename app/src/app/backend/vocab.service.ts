import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable } from 'rxjs';

import { APP_CONFIG } from '../core/config/app-config';
import {
  type Dictation,
  type DueWords,
  type MemberVocabulary,
  type VocabDifficulty,
  type VocabPractice,
  type WordAnswerHistory,
} from './records';
import { trimHistories } from './trimmed-histories';

/** The word questions, the generated practices and the member's word records. */
@Injectable({ providedIn: 'root' })
export class VocabService {
  private readonly http = inject(HttpClient);
  private readonly apiHost = inject(APP_CONFIG).apiHost;

  /** The word is one path segment, so a space or a slash in it is percent-encoded. */
  getQuestion(word: string, showImage: boolean): Observable<VocabPractice> {
    return this.http.get<VocabPractice>(
      this.apiHost + '/vocab/get/question/' + encodeURIComponent(word),
      {
        params: { image: String(showImage) },
      },
    );
  }

  generatePractice(difficulty: VocabDifficulty): Observable<Dictation> {
    return this.http.get<Dictation>(this.apiHost + '/vocab/practice/generate/' + difficulty);
  }

  /** Adds the answers, trimmed in place, to the member's word records; the answer holds the updated records. */
  saveHistory(histories: WordAnswerHistory[]): Observable<MemberVocabulary[]> {
    return this.http.post<MemberVocabulary[]>(
      this.apiHost + '/member/vocab/practice/history/save',
      trimHistories(histories),
    );
  }

  /** "Today" ends at the member's own midnight, `utcOffsetMinutes` ahead of UTC. */
  getDueWords(utcOffsetMinutes: number): Observable<DueWords> {
    return this.http.get<DueWords>(this.apiHost + '/member/vocab/review/due', {
      params: { utcOffset: String(utcOffsetMinutes) },
    });
  }

  getAllHistory(): Observable<MemberVocabulary[]> {
    return this.http.get<MemberVocabulary[]>(
      this.apiHost + '/member/vocab/practice/history/getall',
    );
  }
}
