import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { Dictation, MemberVocabulary, VocabDifficulty, VocabPractice } from '../backend/records';
import { trimHistories } from '../backend/trimmed-histories';
import { APP_CONFIG } from '../shell/config/app-config';
import { WordAnswerHistory } from './word-answer-history';

/** The rules of word dictation that do not depend on a screen, and the back-end calls they need. */
@Injectable({ providedIn: 'root' })
export class VocabPracticeService {
  private readonly http = inject(HttpClient);
  private readonly apiHost = inject(APP_CONFIG).apiHost;

  /** The word is one path segment, so a space or a slash in it is percent-encoded. */
  getQuestion(word: string, showImage: boolean): Observable<VocabPractice> {
    return this.http.get<VocabPractice>(this.apiHost + '/vocab/get/question/' + encodeURIComponent(word), {
      params: { image: String(showImage) },
    });
  }

  generatePractice(difficulty: VocabDifficulty): Observable<Dictation> {
    return this.http.get<Dictation>(this.apiHost + '/vocab/practice/generate/' + difficulty);
  }

  /** Adds the answers to the member's word records; the answer holds the updated records. */
  saveHistory(histories: WordAnswerHistory[]): Observable<MemberVocabulary[]> {
    return this.http.post<MemberVocabulary[]>(
      this.apiHost + '/member/vocab/practice/history/save',
      this.trimHistories(histories),
    );
  }

  getAllHistory(): Observable<MemberVocabulary[]> {
    return this.http.get<MemberVocabulary[]>(this.apiHost + '/member/vocab/practice/history/getall');
  }

  /** A practice of the given words made on the device: shown with pictures, marked as generated. */
  generatePracticeFromWords(words: readonly string[]): Dictation {
    return { id: -1, showImage: true, vocabs: words.map((word) => ({ word })), generated: true } as Dictation;
  }

  /** The histories as they are posted: questions without pictures and grades, trimmed in place. */
  trimHistories(histories: WordAnswerHistory[]): WordAnswerHistory[] {
    return trimHistories(histories);
  }
}
