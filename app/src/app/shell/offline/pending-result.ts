import { HttpContextToken, HttpErrorResponse, type HttpRequest } from '@angular/common/http';

/** A result posted while the back end could not be reached, waiting on the device to be posted again. */
export interface PendingResult {
  readonly id: string;
  /** The address it was posted to: always one of `resultPaths` under the back end's address. */
  readonly url: string;
  readonly body: unknown;
  /** The subject of the member whose credentials it carried, or null for a guest's result. */
  readonly member: string | null;
  readonly keptAt: string;
}

/** Marks the post of a kept result, so that it is sent as it is and never kept a second time. */
export const KEPT_RESULT = new HttpContextToken<PendingResult | null>(() => null);

/**
 * Answers that say the request never reached the back end: no connection (0),
 * or the service worker's answer to a request it could not send (504).
 */
export function isUnreached(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (error.status === 0 || error.status === 504);
}

/**
 * The back end is there but cannot take anything just now (503: busy, restarting,
 * or its database refusing writes), and asks to be tried again later.
 */
export function isUnavailable(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 503;
}

/** A result post that failed this way is kept on the device and sent again later. */
export function isWorthKeeping(error: unknown): boolean {
  return isUnreached(error) || isUnavailable(error);
}

/** The posts that record a finished practice. */
export const resultPaths = ['/dictation/history/create', '/member/vocab/practice/history/save'];

export function isResultPost(request: HttpRequest<unknown>, apiHost: string): boolean {
  return request.method === 'POST' && resultPaths.some((path) => request.url === apiHost + path);
}

export interface TokenClaims {
  readonly sub: string;
  /** Seconds since 1970, as in the token. */
  readonly exp: number;
}

/**
 * The subject and expiry of the bearer token a request carries, read without
 * checking its signature: they only decide which member a kept result belongs
 * to, and the back end checks the token itself.
 */
export function bearerClaims(request: HttpRequest<unknown>): TokenClaims | null {
  const header = request.headers.get('Authorization') ?? '';
  const payload = /^Bearer [\w-]+\.([\w-]+)\.[\w-]*$/.exec(header)?.[1];
  if (!payload) return null;
  try {
    const base64 = payload.replaceAll('-', '+').replaceAll('_', '/');
    const json = new TextDecoder().decode(
      Uint8Array.from(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')), (c) =>
        c.charCodeAt(0),
      ),
    );
    const claims = JSON.parse(json) as Partial<TokenClaims> | null;
    return typeof claims?.sub === 'string' && typeof claims.exp === 'number'
      ? { sub: claims.sub, exp: claims.exp }
      : null;
  } catch {
    return null;
  }
}
