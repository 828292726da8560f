import { foldCase } from '../shared/text.js';

/** The name a creator search looks in: "first last", so that either name alone and both as typed match. */
export function fullNameOf(firstName: string | null, lastName: string | null): string {
  return `${firstName ?? ''} ${lastName ?? ''}`;
}

/**
 * A member's address and full name folded as a keyword is, kept beside them so that PostgreSQL matches a
 * creator in any script with LIKE, finding what SQLite's contains_folded finds.
 */
export function memberSearchTexts(
  emailAddress: string,
  firstName: string | null,
  lastName: string | null,
) {
  return {
    foldedEmail: foldCase(emailAddress),
    foldedName: foldCase(fullNameOf(firstName, lastName)),
  };
}
