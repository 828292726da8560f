import { dictionary } from '@zxcvbn-ts/language-common';
import { demoCreator } from '../dictations/demo-catalogue.js';
import { isReservedName } from '../members/reserved-names.js';

export const accountLimits = {
  email: 254,
  nameMin: 1,
  nameMax: 100,
  passwordMin: 8,
  passwordMax: 200,
} as const;

export interface SignUp {
  readonly email: string;
  readonly name: string;
  readonly password: string;
}

export type SignUpProblem =
  | 'email'
  | 'reservedEmail'
  | 'name'
  | 'reservedName'
  | 'password'
  | 'blankPassword'
  | 'commonPassword';

/**
 * Case folding: upper then lower case maps every case variant of a text to one spelling (ß and SS to
 * "ss", ſ to "s", σ and ς alike to the one the word's position gives).
 */
function caseFold(text: string): string {
  return text.toUpperCase().toLowerCase();
}

/**
 * One address is one account, however it is typed: trimmed, in Unicode NFC and case-folded, so that
 * composed and decomposed accents or another case cannot make a second account for the same address.
 */
export function normalizeEmail(email: string): string {
  return caseFold(email.trim().normalize('NFC')).normalize('NFC');
}

/** The demo author's identity belongs to the stored demo dictations: nobody may sign up as it. */
const reservedEmails = new Set([normalizeEmail(demoCreator.emailAddress)]);

/** The common passwords that the length rule lets through, from zxcvbn's list, compared in lower case. */
const commonPasswords = new Set(
  dictionary['passwords-common']
    .filter((password) => password.length >= accountLimits.passwordMin)
    .map((password) => password.toLowerCase()),
);

export function isCommonPassword(password: string): boolean {
  return commonPasswords.has(password.normalize('NFC').trim().toLowerCase());
}

/** Lengths in characters as people count them, not UTF-16 units. */
const length = (text: string) => [...text].length;

export function signUpProblems({ email, name, password }: SignUp): SignUpProblem[] {
  const problems: SignUpProblem[] = [];
  const address = normalizeEmail(email);
  if (address.length > accountLimits.email || !/^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(address))
    problems.push('email');
  else if (reservedEmails.has(address)) problems.push('reservedEmail');

  const trimmedName = name.trim();
  if (
    length(trimmedName) < accountLimits.nameMin ||
    length(trimmedName) > accountLimits.nameMax ||
    /\p{Cc}/u.test(trimmedName)
  ) {
    problems.push('name');
  } else if (isReservedName(trimmedName)) problems.push('reservedName');

  if (length(password) < accountLimits.passwordMin || length(password) > accountLimits.passwordMax)
    problems.push('password');
  else if (password.trim() === '') problems.push('blankPassword');
  else if (isCommonPassword(password)) problems.push('commonPassword');
  return problems;
}
