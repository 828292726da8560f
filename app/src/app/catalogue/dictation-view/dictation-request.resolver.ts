import { inject } from '@angular/core';
import { type ResolveFn, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { DictationService } from '../../backend/dictation.service';
import { type Dictation } from '../../backend/records';
import { type DictationViewState } from '../../shell/navigation/navigation.service';

/** A dictation asked of the server for the view, with the id it was asked by. */
export interface DictationRequest {
  readonly dictationId: string;
  readonly answer: Promise<Dictation>;
}

/** The id of a stored dictation as an address gives it, or null when the text is none. */
export function dictationIdOf(text: string): number | null {
  const id = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * Asks for the dictation of the address as soon as the router knows the address, while the view's
 * code may still be on its way, and hands the request to the view without waiting for it (the
 * screen draws meanwhile). Nothing is asked when the move hands the dictation over, or when the
 * address names none.
 */
export const dictationRequestResolver: ResolveFn<DictationRequest | null> = (route) => {
  const dictationId = route.paramMap.get('dictationId');
  const state = inject(Router).currentNavigation()?.extras.state as
    Partial<DictationViewState> | undefined;
  const id = dictationId === null ? null : dictationIdOf(dictationId);
  if (state?.dictation || dictationId === null || id === null) return null;
  const answer = firstValueFrom(inject(DictationService).getById(id));
  // The view reads the failure; one it never reads (it left first) is no error of the page's.
  answer.catch(() => undefined);
  return { dictationId, answer };
};
