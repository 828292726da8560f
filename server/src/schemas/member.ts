import { phoneNumberPattern, profileLimits } from '@wordlark/contract';
import Type from 'typebox';
import { DateTimeInput, Timestamp } from './common.js';

export { profileLimits } from '@wordlark/contract';

export const MemberName = Type.Object({
  firstName: Type.Optional(Type.String()),
  lastName: Type.Optional(Type.String()),
});

/**
 * What anybody may see of a member: as the creator of a dictation or in a ranking. Never the e-mail
 * address. A creator carries the member's id (the subject of his tokens), by which the app knows its
 * own dictations; the demo author has none.
 */
export const PublicMember = Type.Object({
  userId: Type.Optional(Type.String()),
  name: MemberName,
});

export const Member = Type.Object({
  userId: Type.String(),
  emailAddress: Type.String(),
  name: MemberName,
  birthday: Type.Union([Timestamp, Type.Null()]),
  address: Type.String(),
  phoneNumber: Type.String(),
  school: Type.String(),
});

const ProfileText = (maxLength: number) => Type.Union([Type.String({ maxLength }), Type.Null()]);

/** Every key must be present (the account screen sends them all); null clears a field. */
export const MemberProfileUpdate = Type.Object({
  firstName: ProfileText(profileLimits.firstName),
  lastName: ProfileText(profileLimits.lastName),
  address: ProfileText(profileLimits.address),
  birthday: Type.Union([DateTimeInput, Type.String({ format: 'date' }), Type.Null()]),
  phoneNumber: Type.Union([
    Type.String({ maxLength: profileLimits.phoneNumber, pattern: phoneNumberPattern }),
    Type.Null(),
  ]),
  school: ProfileText(profileLimits.school),
});

export type PublicMember = Type.Static<typeof PublicMember>;
export type Member = Type.Static<typeof Member>;
export type MemberProfileUpdate = Type.Static<typeof MemberProfileUpdate>;
