import { createRemoteJWKSet, errors, type JWTVerifyGetKey, jwtVerify } from 'jose';
import { HttpError, unauthorized } from '../shared/http-errors.js';
import { type Identity, identityFromClaims } from './identity.js';

export type TokenVerifier = (token: string) => Promise<Identity>;

export interface TokenVerifierSettings {
  /** Resolved per call: the default issuer depends on the port the server got. Any one of a list is accepted. */
  readonly issuer: () => string | string[];
  readonly audience: string;
  readonly keySet: JWTVerifyGetKey;
}

/** Verifies an id token: RS256 signature from the key set, issuer, audience, authorised party and expiry. */
export function createTokenVerifier({
  issuer,
  audience,
  keySet,
}: TokenVerifierSettings): TokenVerifier {
  return async (token) => {
    let payload;
    try {
      ({ payload } = await jwtVerify(token, keySet, {
        issuer: issuer(),
        audience,
        algorithms: ['RS256'],
        requiredClaims: ['sub', 'exp'],
      }));
      // With several audiences the token must say which one it was issued to (the authorised party).
      const audiences = Array.isArray(payload.aud) ? payload.aud : [payload.aud];
      if (payload.azp === undefined ? audiences.length > 1 : payload.azp !== audience)
        throw unauthorized('Invalid or expired credentials');
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (isKeySetUnavailable(error)) {
        throw new HttpError(
          503,
          'The identity provider cannot be reached to check the credentials',
        );
      }
      throw unauthorized('Invalid or expired credentials');
    }
    const identity = identityFromClaims(payload);
    if (!identity) throw unauthorized('The credentials name no member');
    return identity;
  };
}

/** Failing to fetch keys is our problem, not a bad token. */
function isKeySetUnavailable(error: unknown): boolean {
  if (error instanceof errors.JWKSTimeout || error instanceof errors.JWKSInvalid) return true;
  return !(error instanceof errors.JOSEError);
}

/** The identity provider's published keys, fetched (and cached by jose) on first use. */
export function lazyRemoteKeySet(url: () => string): JWTVerifyGetKey {
  let keySet: JWTVerifyGetKey | undefined;
  return (header, token) => {
    keySet ??= createRemoteJWKSet(new URL(url()));
    return keySet(header, token);
  };
}
