import { type CanDeactivateFn } from '@angular/router';

/** A screen that may hold the learner back, for example while input is unsaved. */
export interface CanLeave {
  canLeave(): boolean | Promise<boolean>;
}

function hasCanLeave(screen: unknown): screen is CanLeave {
  return typeof (screen as Partial<CanLeave> | null)?.canLeave === 'function';
}

/** Asks the screen being left; a screen without `canLeave` never holds a move. */
export const CanLeaveGuard: CanDeactivateFn<unknown> = (screen) =>
  hasCanLeave(screen) ? screen.canLeave() : true;
