import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../src/idp/passwords.js';

// Cheap parameters: the format and the checks are under test here, not the cost.
const fast = { ln: 10, r: 8, p: 1 };

describe('password hashes', () => {
  it('carry their parameters and a salt of their own, and verify only the right password', async () => {
    const [first, second] = await Promise.all([
      hashPassword('correct horse', fast),
      hashPassword('correct horse', fast),
    ]);

    expect(first).toMatch(/^scrypt\$ln=10,r=8,p=1\$/);
    expect(first).not.toBe(second);
    expect(await verifyPassword('correct horse', first)).toBe(true);
    expect(await verifyPassword('Correct horse', first)).toBe(false);
  });

  it('treat the same text in either Unicode normal form as one password', async () => {
    const stored = await hashPassword('caf\u00e9 au lait', fast);
    expect(await verifyPassword('cafe\u0301 au lait', stored)).toBe(true);
  });

  it.each([
    ['not a hash at all', 'plain text'],
    ['a cost far above the limit', 'scrypt$ln=30,r=8,p=1$c2FsdA$aGFzaGhhc2hoYXNoaGFzaA'],
    ['a hash that is too short', 'scrypt$ln=10,r=8,p=1$c2FsdA$aA'],
  ])('refuse %s instead of checking it', async (_case, stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });
});
