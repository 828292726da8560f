import { type Member } from '../../backend/records';

/** "First Last" when there is a last name, the first name alone when only that is given, else the e-mail address. */
export function memberName(member: Member | null | undefined): string {
  if (!member) return '';
  const name = member.name;
  if (name?.lastName) return `${name.firstName ?? ''} ${name.lastName}`;
  if (name?.firstName != null) return name.firstName;
  return member.emailAddress ?? '';
}
