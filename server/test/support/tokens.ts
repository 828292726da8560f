/*
 * Signs RS256 tokens for tests with a key pair generated once, when the module loads. The public
 * half goes into a local key set, so signatures can be checked without a network call. The private
 * half is the default signing key, and a bearer header for a sample member is made by the same
 * signing path.
 */
import {
  type CryptoKey,
  createLocalJWKSet,
  exportJWK,
  generateKeyPair,
  type JWTPayload,
  SignJWT,
} from 'jose';

export const testPublicUrl = 'http://127.0.0.1:8100';
export const testIssuer = `${testPublicUrl}/idp/`;
export const testClientId = 'WordlarkLocalDevClient0000000001';

const signing = await generateKeyPair('RS256');
const publicJwk = {
  ...(await exportJWK(signing.publicKey)),
  kid: 'test-key',
  alg: 'RS256',
  use: 'sig',
};

/** The key set the test apps trust: the test key only. */
export const testKeySet = createLocalJWKSet({ keys: [publicJwk] });

export interface TokenOptions {
  readonly issuer?: string;
  readonly audience?: string | string[];
  /** Seconds since the epoch, or a jose time span such as "1h" or "-1m". */
  readonly expiresAt?: number | string;
  readonly notBefore?: number;
  readonly key?: CryptoKey;
  readonly kid?: string;
}

/**
 * Issuer, audience and expiry are set after the claims are taken, so they replace iss, aud or exp
 * passed in claims; vary them through options. A foreign key given without a kid still announces
 * 'test-key', so the key is found and the signature fails.
 */
export async function signToken(claims: JWTPayload, options: TokenOptions = {}): Promise<string> {
  const jwt = new SignJWT(claims)
    .setProtectedHeader({ alg: 'RS256', kid: options.kid ?? 'test-key' })
    .setIssuer(options.issuer ?? testIssuer)
    .setAudience(options.audience ?? testClientId)
    .setIssuedAt()
    .setExpirationTime(options.expiresAt ?? '1h');
  if (options.notBefore !== undefined) jwt.setNotBefore(options.notBefore);
  return jwt.sign(options.key ?? signing.privateKey);
}

export interface TestMember {
  readonly sub: string;
  readonly email: string;
  readonly name?: string;
  readonly given_name?: string;
  readonly family_name?: string;
}

export const ann: TestMember = {
  sub: 'auth0|ann',
  email: 'ann@example.com',
  given_name: 'Ann',
  family_name: 'Lee',
};
export const bob: TestMember = { sub: 'auth0|bob', email: 'bob@example.com', name: 'Bob Stone' };

export async function bearer(member: TestMember): Promise<{ authorization: string }> {
  return { authorization: `Bearer ${await signToken({ ...member })}` };
}
