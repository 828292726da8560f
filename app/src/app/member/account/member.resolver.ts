import { inject } from '@angular/core';
import { RedirectCommand, ResolveFn, Router } from '@angular/router';
import { catchError, of } from 'rxjs';

import { MemberService } from '../../backend/member.service';
import { Member } from '../../backend/records';

/** The member's profile, fetched before the account screen opens; home instead when it cannot be had. */
export const memberResolver: ResolveFn<Member> = () => {
  const router = inject(Router);
  return inject(MemberService)
    .getProfile()
    .pipe(catchError(() => of(new RedirectCommand(router.parseUrl('/home')))));
};
