import { randomBytes, scrypt, type ScryptOptions, timingSafeEqual } from 'node:crypto';

/**
 * Passwords are kept as "scrypt$ln=<log2 N>,r=<r>,p=<p>$<salt>$<hash>" (base64url): the parameters travel
 * with each hash, so they can be raised later without breaking stored ones.
 */
export interface ScryptParameters {
  /** log2 of the CPU and memory cost N. */
  readonly ln: number;
  readonly r: number;
  readonly p: number;
}

/** 2^15 × 8 × 128 bytes = 32 MiB and some tens of milliseconds per hash. */
export const defaultScryptParameters: ScryptParameters = { ln: 15, r: 8, p: 1 };

const saltBytes = 16;
const hashBytes = 32;
// A damaged or hostile stored value must not make one check cost the machine.
const limits: ScryptParameters = { ln: 20, r: 16, p: 4 };

function derive(
  password: string,
  salt: Buffer,
  { ln, r, p }: ScryptParameters,
  length: number,
): Promise<Buffer> {
  const options: ScryptOptions = { N: 2 ** ln, r, p, maxmem: 256 * 2 ** ln * r + 1024 * 1024 };
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, length, options, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

export async function hashPassword(
  password: string,
  parameters: ScryptParameters = defaultScryptParameters,
): Promise<string> {
  const salt = randomBytes(saltBytes);
  const hash = await derive(password, salt, parameters, hashBytes);
  const { ln, r, p } = parameters;
  return `scrypt$ln=${ln},r=${r},p=${p}$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

/** False for a wrong password and for a stored value that is no hash of ours. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseStoredHash(stored);
  if (!parsed) return false;
  const candidate = await derive(password, parsed.salt, parsed.parameters, parsed.hash.length);
  return timingSafeEqual(candidate, parsed.hash);
}

function parseStoredHash(
  stored: string,
): { parameters: ScryptParameters; salt: Buffer; hash: Buffer } | undefined {
  const match =
    /^scrypt\$ln=(\d{1,2}),r=(\d{1,2}),p=(\d{1,2})\$([A-Za-z0-9_-]+)\$([A-Za-z0-9_-]+)$/.exec(
      stored,
    );
  if (!match) return undefined;
  const parameters = { ln: Number(match[1]), r: Number(match[2]), p: Number(match[3]) };
  if (
    parameters.ln < 1 ||
    parameters.ln > limits.ln ||
    parameters.r < 1 ||
    parameters.r > limits.r ||
    parameters.p < 1 ||
    parameters.p > limits.p
  ) {
    return undefined;
  }
  const salt = Buffer.from(match[4]!, 'base64url');
  const hash = Buffer.from(match[5]!, 'base64url');
  return hash.length >= 16 && hash.length <= 64 ? { parameters, salt, hash } : undefined;
}
