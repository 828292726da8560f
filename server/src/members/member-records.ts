import type { MemberRow } from '../db/schema.js';
import type { Member, PublicMember } from '../schemas/member.js';

/** Empty names are left out, so the app shows the e-mail address instead of a blank. */
function nameOf(row: Pick<MemberRow, 'firstName' | 'lastName'>): PublicMember['name'] {
  return {
    ...(row.firstName ? { firstName: row.firstName } : {}),
    ...(row.lastName ? { lastName: row.lastName } : {}),
  };
}

export function toPublicMember(
  row: Pick<MemberRow, 'emailAddress' | 'firstName' | 'lastName'>,
): PublicMember {
  return { emailAddress: row.emailAddress, name: nameOf(row) };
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
