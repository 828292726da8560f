import { Injectable, inject } from '@angular/core';

import { LoggerService } from '../logger.service';
import { KeyValueStore } from './key-value-store';
import { storageKeys } from './storage-keys';

/** The shape of the kept progress; a value of any other version is not read. */
const progressVersion = 1;

/** Which practice screen the progress belongs to. */
export type PracticeKind = 'word' | 'sentence';

interface KeptProgress {
  version: typeof progressVersion;
  kind: PracticeKind;
  /** The dictation practised, as stored for the practice screen, so that progress never moves to another. */
  dictation: string;
  finished: boolean;
  state: unknown;
}

/** The progress of the practice in progress, as kept on the device. */
export type ReadProgress = { finished: true } | { finished: false; state: unknown };

function isKeptProgress(value: unknown): value is KeptProgress {
  if (!value || typeof value !== 'object') return false;
  const kept = value as Partial<KeptProgress>;
  return (
    kept.version === progressVersion &&
    (kept.kind === 'word' || kept.kind === 'sentence') &&
    typeof kept.dictation === 'string' &&
    typeof kept.finished === 'boolean'
  );
}

/**
 * The practice in progress kept on the device, so that a reload or the browser's Back and
 * Forward continue it where the learner was, and a finished one shows its result again. A new
 * start clears it. Each screen checks the state it gets back; a value it cannot use is ignored.
 */
@Injectable({ providedIn: 'root' })
export class PracticeProgressStore {
  private readonly store = inject(KeyValueStore);
  private readonly logger = inject(LoggerService);
  /** Writes in the order they were asked for, so that an older state never lands last. */
  private writes: Promise<unknown> = Promise.resolve();

  /** The kept progress of this practice of this dictation, or null when none can be used. */
  async read(kind: PracticeKind, dictation: unknown): Promise<ReadProgress | null> {
    await this.writes;
    let kept: unknown;
    try {
      kept = await this.store.get(storageKeys.practiceProgress);
    } catch (error) {
      this.logger.warning('Cannot read the practice in progress', error);
      return null;
    }
    if (!isKeptProgress(kept) || kept.kind !== kind) return null;
    if (kept.dictation !== JSON.stringify(dictation ?? null)) return null;
    return kept.finished ? { finished: true } : { finished: false, state: kept.state };
  }

  /** Keeps the state of the practice after an answer. */
  keep(kind: PracticeKind, dictation: unknown, state: unknown): Promise<void> {
    return this.write({ kind, dictation, finished: false, state: null }, state);
  }

  /** Marks the practice finished: shown again, it shows its result. */
  finish(kind: PracticeKind, dictation: unknown): Promise<void> {
    return this.write({ kind, dictation, finished: true, state: null }, null);
  }

  /** Forgets the practice in progress, so that the next one starts from its first question. */
  clear(): Promise<void> {
    return this.enqueue(() => this.store.set(storageKeys.practiceProgress, null));
  }

  private write(
    progress: { kind: PracticeKind; dictation: unknown; finished: boolean; state: null },
    state: unknown,
  ): Promise<void> {
    const kept: KeptProgress = {
      version: progressVersion,
      kind: progress.kind,
      dictation: JSON.stringify(progress.dictation ?? null),
      finished: progress.finished,
      state,
    };
    return this.enqueue(() => this.store.set(storageKeys.practiceProgress, kept));
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const done = this.writes.then(write).catch((error: unknown) => {
      this.logger.warning('Cannot keep the practice in progress', error);
    });
    this.writes = done;
    return done;
  }
}
