import { Injectable } from '@angular/core';

/**
 * The class assignment a practice was started from, until its result is posted: the result of that
 * dictation carries the assignment, and a practice of any other dictation does not.
 */
@Injectable({ providedIn: 'root' })
export class PracticeAssignment {
  private current: { dictationId: number; assignmentId: number } | null = null;

  start(dictationId: number, assignmentId: number): void {
    this.current = { dictationId, assignmentId };
  }

  /** The assignment of a result of `dictationId`, once; null when it was not started from one. */
  take(dictationId: number): number | null {
    const current = this.current;
    if (current?.dictationId !== dictationId) return null;
    this.current = null;
    return current.assignmentId;
  }
}
