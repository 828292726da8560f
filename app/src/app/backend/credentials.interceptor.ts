import { type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';

import { APP_CONFIG } from '../core/config/app-config';
import { IdTokenSource } from './id-token-source';

/** Paths that serve the member's own data but are also called, or meant to be called, by anybody. */
const pathsForSignedInMembers = ['/practice-history/get-all', '/dictation/history/create'];

/**
 * Identifies the member to the back end with the id token, and only to our
 * own back end. Member paths carry it whenever a token is stored, because a
 * member screen opened by its address calls them before anything checks the
 * session; the back end rejects a token that has run out. The two shared paths
 * carry it only while the member is signed in, so that an anonymous practice
 * is not recorded against an old session.
 */
export const credentialsInterceptor: HttpInterceptorFn = (req, next) => {
  const apiHost = inject(APP_CONFIG).apiHost;
  const credentials = inject(IdTokenSource);

  const isMemberPath = req.url.startsWith(apiHost + '/member/');
  const isSharedPath = pathsForSignedInMembers.some((path) => req.url === apiHost + path);
  if (!isMemberPath && !(isSharedPath && credentials.isAuthenticated())) return next(req);

  const idToken = credentials.idToken();
  if (!idToken) return next(req);
  return next(req.clone({ setHeaders: { Authorization: `Bearer ${idToken}` } }));
};
