import { type HttpInterceptorFn } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { catchError, filter, throwError } from 'rxjs';

import { APP_CONFIG } from '../../core/config/app-config';
import { UiFeedbackService } from '../feedback/ui-feedback.service';
import { learnerLanguage } from './learner-language';
import { isResultPost, isUnreached } from './pending-result';
import { serverNeededTexts } from './server-needed-texts';

/** Word questions have an answer of their own without the server: the word alone. */
const questionPath = '/vocab/get/question/';

/**
 * Tells the learner, once per screen he opens, that the server it needs cannot
 * be reached. A move starts a new screen's count as it begins, so the data
 * fetched before the screen opens counts with the screen.
 */
@Injectable({ providedIn: 'root' })
export class ServerNeededNotice {
  private readonly feedback = inject(UiFeedbackService);
  private readonly language = learnerLanguage();
  private toldOnThisScreen = false;

  constructor() {
    inject(Router)
      .events.pipe(filter((event) => event instanceof NavigationStart))
      .subscribe(() => (this.toldOnThisScreen = false));
  }

  /** The screen shown says itself that the server cannot be reached: nothing is added on top. */
  screenTellsItself(): void {
    this.toldOnThisScreen = true;
  }

  tell(): void {
    if (this.toldOnThisScreen) return;
    this.toldOnThisScreen = true;
    void this.language().then((code) => this.feedback.showToastMessage(serverNeededTexts[code]));
  }
}

/**
 * A request to the back end that does not get through says so in the
 * learner's language, on top of whatever the screen does with the failure.
 * Results and word questions are left out: they have their own way offline.
 */
export const serverNeededInterceptor: HttpInterceptorFn = (request, next) => {
  const apiHost = inject(APP_CONFIG).apiHost;
  if (
    !request.url.startsWith(apiHost + '/') ||
    request.url.startsWith(apiHost + questionPath) ||
    isResultPost(request, apiHost)
  )
    return next(request);
  const notice = inject(ServerNeededNotice);
  return next(request).pipe(
    catchError((error: unknown) => {
      if (isUnreached(error)) notice.tell();
      return throwError(() => error);
    }),
  );
};
