import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * A signed cookie that marks a device on which accounts have signed in: its own random id and, per
 * account, a tag that only the server can make (an HMAC of the id and the account's address with the
 * provider's cookie secrets). The addresses themselves are not in it.
 */
export const deviceCookieName = 'wordlark_device';

/** Enough for a family's shared tablet. */
const accountsKept = 5;
export const deviceCookieMaxAgeSeconds = 180 * 24 * 60 * 60;

export class DeviceCookies {
  /** @param secrets the cookie secrets; the first signs, all verify. */
  constructor(private readonly secrets: readonly string[]) {}

  /** The device's id when `cookie` holds a valid tag for `email`. */
  deviceFor(cookie: string | undefined, email: string): string | undefined {
    const parsed = parse(cookie);
    if (!parsed) return undefined;
    const valid = this.secrets.some((secret) => {
      const expected = tag(secret, parsed.id, email);
      return parsed.tags.some((candidate) => sameText(candidate, expected));
    });
    return valid ? parsed.id : undefined;
  }

  /** The cookie's value once `email` has signed in on this device: its tag first, the oldest dropped. */
  afterSignIn(cookie: string | undefined, email: string): string {
    const parsed = parse(cookie) ?? { id: randomBytes(16).toString('base64url'), tags: [] };
    const fresh = tag(this.secrets[0]!, parsed.id, email);
    const others = parsed.tags.filter((candidate) => candidate !== fresh);
    return [parsed.id, fresh, ...others].slice(0, accountsKept + 1).join('.');
  }
}

function tag(secret: string, id: string, email: string): string {
  return createHmac('sha256', secret).update(`device\n${id}\n${email}`).digest('base64url');
}

function parse(cookie: string | undefined): { id: string; tags: string[] } | undefined {
  if (!cookie || cookie.length > 1000 || !/^[\w-]{22}(\.[\w-]{43})*$/.test(cookie))
    return undefined;
  const [id, ...tags] = cookie.split('.');
  return { id: id!, tags };
}

function sameText(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

/** The named cookie's value in a Cookie header. */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const pair of header?.split(';') ?? []) {
    const at = pair.indexOf('=');
    if (at > 0 && pair.slice(0, at).trim() === name) return pair.slice(at + 1).trim();
  }
  return undefined;
}
