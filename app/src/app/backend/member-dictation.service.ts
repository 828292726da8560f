import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable } from 'rxjs';

import { APP_CONFIG } from '../core/config/app-config';
import { type Dictation, type DictationEditRequest } from './records';

/** The signed-in member's own dictations. */
@Injectable({ providedIn: 'root' })
export class MemberDictationService {
  private readonly http = inject(HttpClient);
  private readonly apiHost = inject(APP_CONFIG).apiHost;

  /** Creates a dictation when `dictationId` is -1, otherwise amends it; answers the saved dictation. */
  createOrAmendDictation(request: DictationEditRequest): Observable<Dictation> {
    return this.http.post<Dictation>(this.apiHost + '/member/dictation/edit', request);
  }

  getAllDictation(): Observable<Dictation[]> {
    return this.http.get<Dictation[]>(this.apiHost + '/member/dictation/getall');
  }

  /** Answers the deleted dictation. */
  deleteDictation(id: number): Observable<Dictation> {
    return this.http.get<Dictation>(this.apiHost + '/member/dictation/delete/' + id);
  }
}
