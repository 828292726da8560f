import { randomInt } from 'node:crypto';

/**
 * The characters of a join code: capital letters and digits without the ones read as each other on a
 * projector or in a child's hand (0/O, 1/I/L).
 */
export const joinCodeAlphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const joinCodeLength = 8;

/** A fresh code from the system's secure random source (31^8, some 850 thousand million codes). */
export function newJoinCode(): string {
  let code = '';
  for (let i = 0; i < joinCodeLength; i++)
    code += joinCodeAlphabet[randomInt(joinCodeAlphabet.length)];
  return code;
}

/**
 * A code as typed or read from a link, in the form it is stored in: upper case, without the spaces and
 * dashes people put in to read it; null when it cannot be a code at all.
 */
export function normaliseJoinCode(text: string): string | null {
  const code = text.replace(/[\s-]/g, '').toUpperCase();
  if (code.length !== joinCodeLength) return null;
  for (const character of code) if (!joinCodeAlphabet.includes(character)) return null;
  return code;
}
