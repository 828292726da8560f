import type { Db } from '../db/connect.js';
import type { MemberRow } from '../db/schema.js';
import { foldCase } from '../shared/text.js';
import type { Identity } from './identity.js';
import { memberSearchTexts } from './member-search-texts.js';

export async function findMemberBySubject(db: Db, subject: string): Promise<MemberRow | undefined> {
  return db.selectFrom('member').selectAll().where('userId', '=', subject).executeTakeFirst();
}

/**
 * The member behind a verified token, created on first sight. Names come from the token only then,
 * so later profile edits stick; the e-mail address follows the identity provider.
 */
export async function memberForIdentity(db: Db, identity: Identity, now: Date): Promise<MemberRow> {
  let member = await findMemberBySubject(db, identity.subject);
  if (!member) {
    await db
      .insertInto('member')
      .values({
        userId: identity.subject,
        emailAddress: identity.emailAddress,
        firstName: identity.firstName,
        lastName: identity.lastName,
        birthday: null,
        address: '',
        phoneNumber: '',
        school: '',
        createdDate: now.toISOString(),
        ...memberSearchTexts(identity.emailAddress, identity.firstName, identity.lastName),
      })
      // Two first requests may race; the unique subject keeps one row.
      .onConflict((conflict) => conflict.column('userId').doNothing())
      .execute();
    member = await findMemberBySubject(db, identity.subject);
    if (!member) throw new Error(`Member ${identity.subject} could not be stored`);
  }
  if (identity.emailAddress !== '' && identity.emailAddress !== member.emailAddress) {
    const changes = {
      emailAddress: identity.emailAddress,
      foldedEmail: foldCase(identity.emailAddress),
    };
    await db.updateTable('member').set(changes).where('id', '=', member.id).execute();
    member = { ...member, ...changes };
  }
  return member;
}
