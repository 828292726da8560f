import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import {
  type ActivatedRouteSnapshot,
  RedirectCommand,
  type RouterStateSnapshot,
} from '@angular/router';
import { type Observable, Subject, firstValueFrom, throwError } from 'rxjs';

import { MemberService } from '../../backend/member.service';
import { LoggerService } from '../../core/logger.service';
import { type MemberRequest, memberRequestResolver, memberResolver } from './member.resolver';

describe('memberResolver', () => {
  it.each([
    [
      'an HTTP failure',
      new HttpErrorResponse({
        status: 401,
        statusText: 'Unauthorized',
        url: '/api/member/profile/get',
      }),
      'Cannot resolve member, Http failure response for /api/member/profile/get: 401 Unauthorized',
    ],
    ['an error', new Error('offline'), 'Cannot resolve member, offline'],
  ])('logs the message of %s and leads home', async (_, failure, line) => {
    const logger = { warning: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: MemberService, useValue: { getProfile: () => throwError(() => failure) } },
        { provide: LoggerService, useValue: logger },
      ],
    });
    const result = await firstValueFrom(
      TestBed.runInInjectionContext(
        () =>
          memberResolver(
            {} as ActivatedRouteSnapshot,
            {} as RouterStateSnapshot,
          ) as Observable<unknown>,
      ),
    );
    expect(logger.warning).toHaveBeenCalledWith(line);
    expect(result).toBeInstanceOf(RedirectCommand);
    expect(String((result as RedirectCommand).redirectTo)).toBe('/home');
  });

  it('hands the request over at once, and the profile once it is in', async () => {
    const answer = new Subject<unknown>();
    TestBed.configureTestingModule({
      providers: [
        { provide: MemberService, useValue: { getProfile: () => answer } },
        { provide: LoggerService, useValue: { warning: vi.fn() } },
      ],
    });
    const request = TestBed.runInInjectionContext(() =>
      memberRequestResolver({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    ) as MemberRequest;
    expect(request.answer).toBeInstanceOf(Promise);
    answer.next({ userId: 'u-1' });
    await expect(request.answer).resolves.toEqual({ userId: 'u-1' });
  });
});
