import { randomUUID } from 'node:crypto';
import type { Db } from '../db/connect.js';
import type { AccountRow } from '../db/schema.js';
import {
  normalizeEmail,
  type SignUp,
  type SignUpProblem,
  signUpProblems,
} from './account-rules.js';
import { hashPassword, verifyPassword } from './passwords.js';

export type SignUpResult =
  | { readonly account: AccountRow }
  | { readonly problems: readonly SignUpProblem[] }
  | { readonly duplicate: true };

/** The local identity provider's accounts: who may sign in, and with which password. */
export class AccountService {
  /** Checked when the address is unknown, so both answers take as long and say nothing about who has an account. */
  private decoyHash: Promise<string> | undefined;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  async signUp(request: SignUp): Promise<SignUpResult> {
    const problems = signUpProblems(request);
    if (problems.length > 0) return { problems };
    const email = normalizeEmail(request.email);
    if (await this.findByEmail(email)) return { duplicate: true };

    const account: AccountRow = {
      subject: randomUUID(),
      email,
      name: request.name.trim(),
      passwordHash: await hashPassword(request.password),
      createdDate: this.now().toISOString(),
    };
    // Two sign-ups with one address may race past the check above; the unique column keeps the first.
    const inserted = await this.db
      .insertInto('account')
      .values(account)
      .onConflict((conflict) => conflict.column('email').doNothing())
      .executeTakeFirst();
    return inserted.numInsertedOrUpdatedRows === 1n ? { account } : { duplicate: true };
  }

  /** The account whose password this is, or undefined for a wrong password and an unknown address alike. */
  async authenticate(email: string, password: string): Promise<AccountRow | undefined> {
    const account = await this.findByEmail(normalizeEmail(email));
    if (!account) {
      await verifyPassword(
        password,
        await (this.decoyHash ??= hashPassword('no account has this password')),
      );
      return undefined;
    }
    return (await verifyPassword(password, account.passwordHash)) ? account : undefined;
  }

  async findBySubject(subject: string): Promise<AccountRow | undefined> {
    return this.db
      .selectFrom('account')
      .selectAll()
      .where('subject', '=', subject)
      .executeTakeFirst();
  }

  async count(): Promise<number> {
    const row = await this.db
      .selectFrom('account')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }

  private async findByEmail(email: string): Promise<AccountRow | undefined> {
    return this.db.selectFrom('account').selectAll().where('email', '=', email).executeTakeFirst();
  }
}
