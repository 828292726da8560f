import { inject } from '@angular/core';
import { RedirectCommand, type ResolveFn, Router } from '@angular/router';
import { type Observable, catchError, firstValueFrom, of } from 'rxjs';

import { MemberService } from '../../backend/member.service';
import { type Member } from '../../backend/records';
import { LoggerService } from '../../core/logger.service';

/** The member's profile, fetched before the account screen opens; home instead when it cannot be had. */
export const memberResolver: ResolveFn<Member> = () => {
  const router = inject(Router);
  const logger = inject(LoggerService);
  return inject(MemberService)
    .getProfile()
    .pipe(
      catchError((error: unknown) => {
        logger.warning('Cannot resolve member, ' + errorMessage(error));
        return of(new RedirectCommand(router.parseUrl('/home')));
      }),
    );
};

/** An HTTP failure is no Error, but carries a message of its own. */
function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** The profile asked for the account screen: the member's, or where to go instead. */
export interface MemberRequest {
  readonly answer: Promise<Member | RedirectCommand>;
}

/**
 * Asks for the member's profile as soon as the router knows the account screen opens, and hands
 * the request over without waiting for it, so that the screen draws while the profile comes.
 */
export const memberRequestResolver: ResolveFn<MemberRequest> = (route, state) => ({
  answer: firstValueFrom(memberResolver(route, state) as Observable<Member | RedirectCommand>),
});
