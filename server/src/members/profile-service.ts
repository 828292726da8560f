import { reservedNameMessage } from '@wordlark/contract';
import type { Db } from '../db/connect.js';
import type { MemberRow } from '../db/schema.js';
import type { Member, MemberProfileUpdate } from '../schemas/member.js';
import { toMember } from './member-records.js';
import { fullNameOf, memberSearchTexts } from './member-search-texts.js';
import { isReservedName } from './reserved-names.js';
import { badRequest } from '../shared/http-errors.js';

export class ProfileService {
  constructor(private readonly db: Db) {}

  get(member: MemberRow): Member {
    return toMember(member);
  }

  /** Replaces the whole profile: a null or blank field is cleared. */
  async update(member: MemberRow, update: MemberProfileUpdate): Promise<Member> {
    // One rule on both engines: PostgreSQL's text cannot hold a NUL character, so no engine keeps one.
    if (
      Object.values(update).some((value) => typeof value === 'string' && value.includes('\u0000'))
    )
      throw badRequest('A profile text cannot contain a NUL character');
    const firstName = optionalText(update.firstName);
    const lastName = optionalText(update.lastName);
    if (isReservedName(fullNameOf(firstName, lastName))) throw badRequest(reservedNameMessage);
    const changes = {
      firstName,
      lastName,
      address: optionalText(update.address) ?? '',
      birthday: update.birthday === null ? null : toUtcTimestamp(update.birthday),
      phoneNumber: update.phoneNumber ?? '',
      school: optionalText(update.school) ?? '',
      foldedName: memberSearchTexts(member.emailAddress, firstName, lastName).foldedName,
    };
    await this.db.updateTable('member').set(changes).where('id', '=', member.id).execute();
    return toMember({ ...member, ...changes });
  }
}

function optionalText(text: string | null): string | null {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
}

/** A bare date is midnight UTC of that day; a date-time is moved to UTC. */
function toUtcTimestamp(text: string): string {
  return new Date(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00.000Z` : text).toISOString();
}
