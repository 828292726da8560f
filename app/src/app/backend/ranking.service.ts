import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable } from 'rxjs';

import { APP_CONFIG } from '../core/config/app-config';
import { type MemberScore, type MemberScoreRanking } from './records';

/** Scores and rankings. */
@Injectable({ providedIn: 'root' })
export class RankingService {
  private readonly http = inject(HttpClient);
  private readonly apiHost = inject(APP_CONFIG).apiHost;

  /** The top of one period chosen by the back end. */
  randomTopScore(): Observable<MemberScoreRanking> {
    return this.http.get<MemberScoreRanking>(this.apiHost + '/ranking/random-top-score');
  }

  /** The signed-in member's all-times score and the scores of the last six months. */
  allTimesAndLast6Score(): Observable<MemberScore[]> {
    return this.http.get<MemberScore[]>(this.apiHost + '/member/ranking/score/alltimes-and-last6');
  }
}
