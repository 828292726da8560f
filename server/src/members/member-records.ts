import type { MemberRow } from '../db/schema.js';
import type { Member, PublicMember } from '../schemas/member.js';

/** Empty names are left out. */
function nameOf(row: Pick<MemberRow, 'firstName' | 'lastName'>): PublicMember['name'] {
  return {
    ...(row.firstName ? { firstName: row.firstName } : {}),
    ...(row.lastName ? { lastName: row.lastName } : {}),
  };
}

/** A member in a ranking: the name alone. */
export function toPublicMember(row: Pick<MemberRow, 'firstName' | 'lastName'>): PublicMember {
  return { name: nameOf(row) };
}

/** The creator of a dictation: the name, and the member's id by which the app knows its own. */
export function toCreator(row: Pick<MemberRow, 'userId' | 'firstName' | 'lastName'>): PublicMember {
  return { ...(row.userId ? { userId: row.userId } : {}), name: nameOf(row) };
}

export function toMember(row: MemberRow): Member {
  return {
    userId: row.userId ?? '',
    emailAddress: row.emailAddress,
    name: nameOf(row),
    birthday: row.birthday,
    address: row.address,
    phoneNumber: row.phoneNumber,
    school: row.school,
  };
}
