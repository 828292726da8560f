import { type HttpInterceptorFn, type HttpRequest } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { EMPTY, catchError, from, switchMap, throwError } from 'rxjs';

import { APP_CONFIG } from '../../core/config/app-config';
import {
  KEPT_RESULT,
  bearerClaims,
  isResultPost,
  isUnavailable,
  isWorthKeeping,
} from './pending-result';
import { loadPendingResults } from './pending-results-watch';

/**
 * A result that cannot reach the back end, or that the back end cannot take
 * just now (503), is kept on the device instead of failing: the result screen
 * sees its post end without an answer, and the result goes later. Sent again, it carries credentials only when they are
 * still valid and belong to the member who made it; otherwise it goes as a
 * guest's, so it is never counted for somebody else.
 *
 * Runs after the credentials interceptor, so it sees the credentials a post carries.
 */
export const pendingResultsInterceptor: HttpInterceptorFn = (request, next) => {
  if (!isResultPost(request, inject(APP_CONFIG).apiHost)) return next(request);
  const kept = request.context.get(KEPT_RESULT);
  if (kept) return next(withCredentialsOf(request, kept.member));

  const injector = inject(Injector);
  const keep = (why: 'offline' | 'unavailable') =>
    from(loadPendingResults(injector).then((results) => results.keep(request, why))).pipe(
      switchMap(() => EMPTY),
    );
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return keep('offline');
  return next(request).pipe(
    catchError((error: unknown) =>
      isWorthKeeping(error)
        ? keep(isUnavailable(error) ? 'unavailable' : 'offline')
        : throwError(() => error),
    ),
  );
};

function withCredentialsOf(
  request: HttpRequest<unknown>,
  member: string | null,
): HttpRequest<unknown> {
  if (!request.headers.has('Authorization')) return request;
  const claims = bearerClaims(request);
  const valid = claims !== null && claims.sub === member && claims.exp * 1000 > Date.now();
  return valid ? request : request.clone({ headers: request.headers.delete('Authorization') });
}
