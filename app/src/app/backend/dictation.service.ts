import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable } from 'rxjs';

import { APP_CONFIG } from '../core/config/app-config';
import { isGeneratedDictation, isInstantDictation, isSentenceDictation } from './dictation-kind';
import {
  type Dictation,
  type DictationHistoryRequest,
  type DictationSearchCriteria,
  type DictationStatistics,
  type SentenceHistorySnapshot,
  type WordHistorySnapshot,
  type WordAnswerHistory,
  type SentenceHistory,
} from './records';
import { PracticeAssignment } from './practice-assignment';
import { trimHistories } from './trimmed-histories';

/** The catalogue of dictations and the practices recorded against them. */
@Injectable({ providedIn: 'root' })
export class DictationService {
  private readonly http = inject(HttpClient);
  private readonly apiHost = inject(APP_CONFIG).apiHost;
  private readonly assignment = inject(PracticeAssignment);

  readonly isInstantDictation = isInstantDictation;
  readonly isSentenceDictation = isSentenceDictation;
  readonly isGeneratedDictation = isGeneratedDictation;

  randomDictationStatistics(): Observable<DictationStatistics> {
    return this.http.get<DictationStatistics>(this.apiHost + '/dictation/random-stat');
  }

  getById(id: number): Observable<Dictation> {
    return this.http.get<Dictation>(this.apiHost + '/dictation/get/' + id);
  }

  /** Answers the dictation with its new `totalRecommended`. */
  recommend(id: number): Observable<Dictation> {
    return this.http.get<Dictation>(this.apiHost + '/dictation/recommend/' + id);
  }

  /** Answers the dictation with its new counts. */
  createHistory(request: DictationHistoryRequest): Observable<Dictation> {
    // A practice started from an assignment is recorded for it, once.
    const assignmentId = this.assignment.take(request.dictationId);
    return this.http.post<Dictation>(
      this.apiHost + '/dictation/history/create',
      assignmentId === null ? request : { ...request, assignmentId },
    );
  }

  /** A sentence practice scores a tenth of a mark per correct word, and posts no `histories` of its own. */
  createSentenceDictationHistory(
    dictation: Dictation,
    correct: number,
    wrong: number,
    histories: SentenceHistory[],
  ): Observable<Dictation> {
    const snapshot: SentenceHistorySnapshot = { dictation, correct, wrong, histories };
    return this.createHistory({
      dictationId: dictation.id,
      mark: correct / 10,
      correct,
      wrong,
      historyJSON: JSON.stringify(snapshot),
    });
  }

  /** A word practice scores one mark per correct answer; every other answer counts as wrong. */
  createVocabDictationHistory(
    dictation: Dictation,
    mark: number,
    histories: WordAnswerHistory[],
  ): Observable<Dictation> {
    const trimmed = trimHistories(histories);
    const snapshot: WordHistorySnapshot = { dictation, mark, histories: trimmed };
    return this.createHistory({
      dictationId: dictation.id,
      mark,
      correct: mark,
      wrong: trimmed.length - mark,
      histories: trimmed,
      historyJSON: JSON.stringify(snapshot),
    });
  }

  /** Answers the matching dictations, possibly none. */
  search(criteria: DictationSearchCriteria): Observable<Dictation[]> {
    return this.http.post<Dictation[]>(this.apiHost + '/dictation/search', criteria);
  }
}
