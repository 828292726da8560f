import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable } from 'rxjs';

import { APP_CONFIG } from '../core/config/app-config';
import { type Member, type MemberProfileUpdate } from './records';

/** The signed-in member's profile on the back end. */
@Injectable({ providedIn: 'root' })
export class MemberService {
  private readonly http = inject(HttpClient);
  private readonly apiHost = inject(APP_CONFIG).apiHost;

  getProfile(): Observable<Member> {
    return this.http.get<Member>(this.apiHost + '/member/profile/get');
  }

  update(profile: MemberProfileUpdate): Observable<Member> {
    return this.http.post<Member>(this.apiHost + '/member/profile/update', profile);
  }
}
