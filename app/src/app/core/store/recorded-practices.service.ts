import { Injectable, inject } from '@angular/core';

import { KeyValueStore } from './key-value-store';
import { ownedStorageKeys } from './storage-keys';

/** How many recorded practices are remembered; older ones can no longer be shown as new. */
const remembered = 100;

/**
 * One practice, one record. Every finished practice gets an identity when it
 * is handed to its result screen; the result screen claims it before it
 * records the practice, and a practice already claimed on this device (by a
 * reload, by coming back through the history, by another tab) is not recorded
 * again.
 */
@Injectable({ providedIn: 'root' })
export class RecordedPracticesService {
  private readonly store = inject(KeyValueStore);
  /** Claims run one after another, so two at once cannot both see an identity as new. */
  private claims: Promise<unknown> = Promise.resolve();

  static newPracticeId(): string {
    if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function')
      return crypto.randomUUID();
    // randomUUID needs a secure context; a self-hosted Wordlark on plain http has none.
    return Date.now().toString(36) + '-' + Math.random().toString(36).slice(2);
  }

  /**
   * True the first time an identity is claimed, and it is remembered before the
   * answer. A missing identity is never new: only results written before
   * identities existed lack one, and they were recorded when they were shown.
   */
  claim(practiceId: unknown): Promise<boolean> {
    const claimed = this.claims.then(() => this.claimNow(practiceId));
    this.claims = claimed.catch(() => undefined);
    return claimed;
  }

  private async claimNow(practiceId: unknown): Promise<boolean> {
    if (typeof practiceId !== 'string' || practiceId.length === 0) return false;
    const stored = await this.store.get<unknown>(ownedStorageKeys.recordedPracticeIds);
    const ids = Array.isArray(stored) ? stored.filter((id) => typeof id === 'string') : [];
    if (ids.includes(practiceId)) return false;
    await this.store.set(ownedStorageKeys.recordedPracticeIds, [
      practiceId,
      ...ids.slice(0, remembered - 1),
    ]);
    return true;
  }
}
