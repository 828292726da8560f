import { inject } from '@angular/core';
import { RedirectCommand, type ResolveFn, Router } from '@angular/router';
import { catchError, of } from 'rxjs';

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
