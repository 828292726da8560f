import type { JWTPayload } from 'jose';
import { profileLimits } from '../schemas/member.js';
import { isReservedName } from './reserved-names.js';

/** Who a verified id token says the member is. */
export interface Identity {
  readonly subject: string;
  readonly emailAddress: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
}

const maxSubjectLength = 255;
const maxEmailLength = 254;

/** Reads the standard OpenID claims; undefined when the token names nobody. */
export function identityFromClaims(claims: JWTPayload): Identity | undefined {
  const subject = claims.sub;
  if (typeof subject !== 'string' || subject.trim() === '' || subject.length > maxSubjectLength)
    return undefined;

  const email = claimText(claims, 'email');
  const givenName = claimText(claims, 'given_name');
  const familyName = claimText(claims, 'family_name');
  const [given, family] =
    givenName || familyName ? [givenName, familyName] : splitFullName(claimText(claims, 'name'));
  // A name another identity provider lets a member choose may not pass for Wordlark's own.
  const [firstName, lastName] = isReservedName(`${given ?? ''} ${family ?? ''}`)
    ? [undefined, undefined]
    : [given, family];

  return {
    subject,
    emailAddress: email && email.length <= maxEmailLength ? email : '',
    firstName: limit(firstName, profileLimits.firstName),
    lastName: limit(lastName, profileLimits.lastName),
  };
}

/**
 * "Ada Lovelace" → Ada / Lovelace; "Mary Ann Smith" → Mary Ann / Smith.
 * Identity providers often put the e-mail address into `name` when no name is known: that is no name.
 */
export function splitFullName(name: string | undefined): [string | undefined, string | undefined] {
  if (!name || name.includes('@')) return [undefined, undefined];
  const parts = name.split(/\s+/);
  if (parts.length === 1) return [parts[0], undefined];
  return [parts.slice(0, -1).join(' '), parts.at(-1)];
}

function claimText(claims: JWTPayload, name: string): string | undefined {
  const value = claims[name];
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

function limit(text: string | undefined, length: number): string | null {
  return text ? text.slice(0, length) : null;
}
