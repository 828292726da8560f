import { HttpError } from '../shared/http-errors.js';
import { isDamageError, unwritableReason } from './failures.js';

/** How often a database that refused a write is tried again, until it takes one. */
export const writeRetryMs = 2_000;

/**
 * What the server knows of its database while it runs. A damaged file is found by the quick check at
 * start; damage that appears later (a disk fault, another program writing into the file) shows when a
 * statement fails, and from then on the server says so and stops writing.
 *
 * A write that fails for lack of space or of the right to write marks the database unwritable: the
 * health check says DOWN with the reason, and a trial write runs every few seconds until one succeeds.
 */
export class DatabaseCondition {
  private damageSeen: string | undefined;
  private unwritableSeen: string | undefined;
  private trial: NodeJS.Timeout | undefined;
  private tryWrite: (() => Promise<void>) | undefined;
  private closed = false;

  constructor(
    readonly file: string,
    private readonly onDamage: (detail: string) => void = () => {},
    private readonly onWritable: (reason: string | undefined, error?: unknown) => void = () => {},
  ) {}

  /** What SQLite said when it first found the file damaged; undefined while it is sound. */
  get damage(): string | undefined {
    return this.damageSeen;
  }

  /** Why writes fail just now; undefined while they succeed. */
  get unwritable(): string | undefined {
    return this.unwritableSeen;
  }

  /** How the database is tried for writing while it refuses them. */
  watchWrites(tryWrite: () => Promise<void>): void {
    this.tryWrite = tryWrite;
  }

  noteFailure(error: unknown): void {
    const reason = unwritableReason(error);
    if (reason !== undefined) {
      if (this.unwritableSeen === undefined) {
        this.unwritableSeen = reason;
        this.onWritable(reason, error);
        this.scheduleTrial();
      }
      return;
    }
    if (this.damageSeen !== undefined || !isDamageError(error)) return;
    this.damageSeen = error instanceof Error ? error.message : String(error);
    this.onDamage(this.damageSeen);
  }

  /** A write went through: whatever stood in its way is gone. */
  noteWritten(): void {
    if (this.unwritableSeen === undefined) return;
    this.unwritableSeen = undefined;
    clearTimeout(this.trial);
    this.trial = undefined;
    this.onWritable(undefined);
  }

  /** Tries a write now, if writes have been failing; resolves when the condition is up to date. */
  async recheck(): Promise<void> {
    if (this.unwritableSeen === undefined || !this.tryWrite || this.closed) return;
    try {
      await this.tryWrite();
      this.noteWritten();
    } catch (error) {
      if (unwritableReason(error) === undefined) this.noteFailure(error);
    }
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.trial);
  }

  private scheduleTrial(): void {
    if (this.closed || !this.tryWrite) return;
    clearTimeout(this.trial);
    this.trial = setTimeout(() => {
      void this.recheck().then(() => {
        if (this.unwritableSeen !== undefined) this.scheduleTrial();
      });
    }, writeRetryMs);
    this.trial.unref();
  }

  /** The answer to a write while the file is damaged. */
  writeRefusal(): HttpError {
    return new HttpError(
      503,
      "The server's database is damaged, so nothing can be saved now. Try again later.",
    );
  }
}
