import {
  createPrivateKey,
  createPublicKey,
  generateKeyPair,
  randomBytes,
  sign,
  verify,
} from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { calculateJwkThumbprint, type JSONWebKeySet, type JWK } from 'jose';

/** The local identity provider's secrets: made on first start, never built in, never committed. */
export interface IdpKeys {
  /** RS256 private keys in JWK form; the first signs. */
  readonly signing: readonly RsaPrivateJwk[];
  /** Secrets that sign the provider's cookies; the first signs, all verify. */
  readonly cookies: readonly string[];
}

export interface RsaPrivateJwk {
  readonly kty: 'RSA';
  readonly kid: string;
  readonly alg: 'RS256';
  readonly use: 'sig';
  readonly n: string;
  readonly e: string;
  readonly d: string;
  readonly p: string;
  readonly q: string;
  readonly dp: string;
  readonly dq: string;
  readonly qi: string;
}

export const keysFileName = 'idp-keys.json';

export class IdpKeysError extends Error {
  override readonly name = 'IdpKeysError';
}

export interface LoadedKeys {
  readonly keys: IdpKeys;
  readonly file: string;
  /** True when this start made them. */
  readonly created: boolean;
}

/** Reads a key file named by setting; it must exist: keys several processes share are never made here. */
export function loadGivenIdpKeys(file: string): LoadedKeys {
  if (!fs.existsSync(file)) {
    throw new IdpKeysError(
      `WORDLARK_IDP_KEYS_FILE names ${file}, which does not exist. Copy the identity provider's ` +
        `key file there (one server makes it as ${keysFileName} in its WORDLARK_VAR_DIR), or unset the setting.`,
    );
  }
  return { keys: readKeysFile(file, { given: true }), file, created: false };
}

/** Reads the key file in `dir`, or makes one readable by this user only. */
export async function loadOrCreateIdpKeys(dir: string): Promise<LoadedKeys> {
  const file = path.join(dir, keysFileName);
  if (fs.existsSync(file)) return { keys: readKeysFile(file), file, created: false };

  const keys: IdpKeys = {
    signing: [await newSigningKey()],
    cookies: [randomBytes(32).toString('base64url')],
  };
  try {
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    // Written aside and linked into place, so a second process starting at once never reads half a file
    // and never replaces keys that already sign tokens.
    const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
    fs.writeFileSync(draft, `${JSON.stringify(keys, null, 2)}\n`, { mode: 0o600, flag: 'wx' });
    try {
      fs.linkSync(draft, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST')
        return { keys: readKeysFile(file), file, created: false };
      throw error;
    } finally {
      fs.rmSync(draft, { force: true });
    }
  } catch (error) {
    if (error instanceof IdpKeysError) throw error;
    throw new IdpKeysError(
      `The identity provider's keys cannot be stored in ${dir} (${(error as Error).message}). ` +
        `Make it a folder this server's user may write to, or set WORDLARK_VAR_DIR to one.`,
    );
  }
  return { keys, file, created: true };
}

/** The public halves, as the provider publishes them at /.well-known/jwks.json. */
export function publicKeySet(keys: IdpKeys): JSONWebKeySet {
  return {
    keys: keys.signing.map(({ kty, kid, alg, use, n, e }): JWK => ({ kty, kid, alg, use, n, e })),
  };
}

async function newSigningKey(): Promise<RsaPrivateJwk> {
  const { privateKey } = await promisify(generateKeyPair)('rsa', { modulusLength: 2048 });
  const jwk = privateKey.export({ format: 'jwk' });
  const { n, e, d, p, q, dp, dq, qi } = jwk as Record<string, string>;
  const kid = await calculateJwkThumbprint({ kty: 'RSA', n, e });
  return {
    kty: 'RSA',
    kid,
    alg: 'RS256',
    use: 'sig',
    n: n!,
    e: e!,
    d: d!,
    p: p!,
    q: q!,
    dp: dp!,
    dq: dq!,
    qi: qi!,
  };
}

/** Smaller RSA keys are no longer safe to sign with. */
const minimumModulusBits = 2048;

/**
 * Why a key cannot sign tokens that its public half verifies, or undefined when it can. A damaged member
 * (a short modulus, a private exponent of another key) parses without complaint and fails only at the
 * first sign-in, so the key is tried once at start.
 */
export function signingProblem(key: RsaPrivateJwk): string | undefined {
  try {
    const privateKey = createPrivateKey({ key: { ...key }, format: 'jwk' });
    const bits = privateKey.asymmetricKeyDetails?.modulusLength ?? 0;
    if (bits < minimumModulusBits)
      return `has a modulus of ${bits} bits, fewer than ${minimumModulusBits}`;
    const publicKey = createPublicKey({ key: { kty: 'RSA', n: key.n, e: key.e }, format: 'jwk' });
    const probe = randomBytes(32);
    const signature = sign('sha256', probe, privateKey);
    if (!verify('sha256', probe, publicKey, signature))
      return 'makes signatures that its public key does not verify';
    return undefined;
  } catch (error) {
    return `cannot sign (${(error as Error).message})`;
  }
}

const rsaMembers = ['kid', 'n', 'e', 'd', 'p', 'q', 'dp', 'dq', 'qi'] as const;

function readKeysFile(file: string, { given = false } = {}): IdpKeys {
  const fail = (reason: string): never => {
    throw new IdpKeysError(
      given
        ? `${file} (WORDLARK_IDP_KEYS_FILE) is not a usable key file (${reason}). Give a key file as the provider writes it.`
        : `${file} is not a usable key file (${reason}). Move it away and restart to have new keys made; members then sign in again.`,
    );
  };
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    // Unreadable is not unusable: new keys would sign every member out.
    throw new IdpKeysError(
      `The identity provider's key file ${file} cannot be read (${(error as Error).message}). ` +
        `Let this server's user read it.`,
    );
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return fail((error as Error).message);
  }
  const { signing, cookies } = (parsed ?? {}) as Partial<Record<'signing' | 'cookies', unknown>>;
  if (!Array.isArray(signing) || signing.length === 0) return fail('no signing keys');
  for (const key of signing as Record<string, unknown>[]) {
    if (
      key?.kty !== 'RSA' ||
      key.alg !== 'RS256' ||
      !rsaMembers.every((member) => typeof key[member] === 'string' && key[member] !== '')
    ) {
      return fail('a signing key is not an RS256 private key');
    }
    const problem = signingProblem(key as unknown as RsaPrivateJwk);
    if (problem) return fail(`the signing key ${String(key.kid)} ${problem}`);
  }
  if (
    !Array.isArray(cookies) ||
    cookies.length === 0 ||
    !cookies.every((secret) => typeof secret === 'string' && secret.length >= 32)
  ) {
    return fail('no cookie secrets of at least 32 characters');
  }
  // The file holds private keys: keep it to its owner even if someone widened it. A file given by
  // setting is the operator's (often a read-only mounted secret) and is left as it is.
  if (!given && (fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  return { signing: signing as RsaPrivateJwk[], cookies: cookies as string[] };
}
