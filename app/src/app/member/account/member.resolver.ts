import { inject } from '@angular/core';
import { RedirectCommand, type ResolveFn, Router } from '@angular/router';
import { catchError, of } from 'rxjs';

import { MemberService } from '../../backend/member.service';
import { type Member } from '../../backend/records';
import { LoggerService } from '../../shell/logger.service';

/** The member's profile, fetched before the account screen opens; home instead when it cannot be had. */
export const memberResolver: ResolveFn<Member> = () => {
  const router = inject(Router);
  const logger = inject(LoggerService);
  return inject(MemberService)
    .getProfile()
    .pipe(
      catchError((error: unknown) => {
        logger.warning(
          'Cannot resolve member, ' + (error instanceof Error ? error.message : String(error)),
        );
        return of(new RedirectCommand(router.parseUrl('/home')));
      }),
    );
};
