import { Injectable, signal } from '@angular/core';

import { SpeechService } from '../speech/speech.service';

/** One step slower: a tenth less, but never below 0.1. */
export function slowerRate(rate: number): number {
  const next = SpeechService.roundRate(rate - 0.1);
  return next < 0.01 ? 0.1 : next;
}

/** One step faster: a tenth more, but never above 1. */
export function fasterRate(rate: number): number {
  const next = SpeechService.roundRate(rate + 0.1);
  return next > 0.99 ? 1 : next;
}

/**
 * The rate at which the pieces of a passage are spoken. It starts at the usual
 * rate and keeps the learner's choice for the rest of the run, however often
 * the practice screen is left and opened again.
 */
@Injectable({ providedIn: 'root' })
export class SpeakingRateService {
  private readonly value = signal(SpeechService.defaultRate);
  readonly rate = this.value.asReadonly();

  slower(): void {
    this.value.update(slowerRate);
  }

  faster(): void {
    this.value.update(fasterRate);
  }
}
