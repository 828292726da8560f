import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { testConfig } from '../../testing/test-config';
import { APP_CONFIG } from '../core/config/app-config';
import { credentialsInterceptor } from './credentials.interceptor';
import { IdTokenSource } from './id-token-source';

const api = 'https://api.test/api';

function authorizationSentTo(
  url: string,
  session: { signedIn: boolean; idToken: string | null },
): string | null {
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: testConfig },
      {
        provide: IdTokenSource,
        useValue: { isAuthenticated: () => session.signedIn, idToken: () => session.idToken },
      },
      provideHttpClient(withInterceptors([credentialsInterceptor])),
      provideHttpClientTesting(),
    ],
  });
  TestBed.inject(HttpClient).get(url).subscribe();
  const http = TestBed.inject(HttpTestingController);
  const req = http.expectOne(url);
  req.flush({});
  http.verify();
  return req.request.headers.get('Authorization');
}

describe('credentialsInterceptor', () => {
  it.each<[string, boolean, string | null, string | null]>([
    // Member paths carry the token whenever one is stored.
    [api + '/member/profile/get', true, 'id.token', 'Bearer id.token'],
    [api + '/member/vocab/practice/history/save', false, 'id.token', 'Bearer id.token'],
    [api + '/member/profile/get', false, null, null],
    // The shared paths carry it only while the member is signed in.
    [api + '/practice-history/get-all', true, 'id.token', 'Bearer id.token'],
    [api + '/practice-history/get-all', false, 'id.token', null],
    [api + '/dictation/history/create', true, 'id.token', 'Bearer id.token'],
    [api + '/dictation/history/create', false, 'id.token', null],
    // Nothing else does.
    [api + '/dictation/get/7', true, 'id.token', null],
    [api + '/vocab/get/question/member', true, 'id.token', null],
    [api + '/dictation/history/create/extra', true, 'id.token', null],
    ['https://other.test/api/member/profile/get', true, 'id.token', null],
    ['https://api.test/api-old/member/profile/get', true, 'id.token', null],
  ])('GET %s, signed in %s, token %s: Authorization %s', (url, signedIn, idToken, expected) => {
    expect(authorizationSentTo(url, { signedIn, idToken })).toBe(expected);
  });
});
