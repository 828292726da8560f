import { HttpError } from '../shared/http-errors.js';
import { isDamageError } from './failures.js';

/**
 * What the server knows of its database file while it runs. A damaged file is found by the quick check
 * at start; damage that appears later (a disk fault, another program writing into the file) shows when
 * a statement fails, and from then on the server says so and stops writing.
 */
export class DatabaseCondition {
  private damageSeen: string | undefined;

  constructor(
    readonly file: string,
    private readonly onDamage: (detail: string) => void = () => {},
  ) {}

  /** What SQLite said when it first found the file damaged; undefined while it is sound. */
  get damage(): string | undefined {
    return this.damageSeen;
  }

  noteFailure(error: unknown): void {
    if (this.damageSeen !== undefined || !isDamageError(error)) return;
    this.damageSeen = error instanceof Error ? error.message : String(error);
    this.onDamage(this.damageSeen);
  }

  /** The answer to a write while the file is damaged. */
  writeRefusal(): HttpError {
    return new HttpError(
      503,
      "The server's database is damaged, so nothing can be saved now. Try again later.",
    );
  }
}
