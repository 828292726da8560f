/**
 * Where the local identity provider may send sign-in results: the web app's origin and the phone app's
 * sign-in link. Tokens in a page address travel in the clear over http, so http is for this machine only.
 */

/** 127.0.0.0/8, ::1 and localhost: addresses that never leave the machine. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  if (host === 'localhost' || host === '::1') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return octets !== null && octets.slice(1).every((octet) => Number(octet) <= 255);
}

/**
 * A web address as the web client sends it: auth0-js passes the page's origin without a trailing slash,
 * and redirect addresses are compared as text.
 */
export function webRedirectAddress(url: URL): string {
  return url.pathname === '/' && !url.search ? url.origin : url.href;
}

/**
 * The forms in which a client may send a web redirect address: an origin goes out bare from auth0-js and
 * with its "/" from standard OpenID clients, which normalise the address first; both are the same page.
 */
export function webRedirectForms(address: string): string[] {
  const url = new URL(address);
  return url.pathname === '/' && !url.search ? [url.origin, `${url.origin}/`] : [address];
}

/** Why this web redirect address is refused, or undefined when it is fine. */
export function webRedirectProblem(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'is not an address';
  }
  if (url.protocol === 'https:') return url.hash ? 'must not have a fragment' : undefined;
  if (url.protocol !== 'http:') return 'must be an http or https address';
  if (!isLoopbackHost(url.hostname)) {
    return 'uses plain http on a host that is not a loopback address (127.0.0.0/8, ::1, localhost); tokens and passwords must not travel in the clear, so use https';
  }
  return url.hash ? 'must not have a fragment' : undefined;
}

/**
 * The origins the web app is served at: the public address, and on this machine its twin, since the app
 * may be opened at 127.0.0.1 or at localhost and the browser sees two origins.
 */
export function appOrigins(publicUrl: string): string[] {
  const url = new URL(publicUrl);
  const twinHost =
    url.hostname === '127.0.0.1'
      ? 'localhost'
      : url.hostname === 'localhost'
        ? '127.0.0.1'
        : undefined;
  if (!twinHost) return [url.origin];
  const twin = new URL(url.origin);
  twin.hostname = twinHost;
  return [url.origin, twin.origin];
}

/** The Android emulator's address for the machine it runs on: it reaches that machine's loopback there. */
export const androidEmulatorHost = '10.0.2.2';

/**
 * The origins the identity provider answers at: the web app's, and on this machine the Android emulator's
 * name for it too, so that the phone build for the local server signs in from the emulator. Traffic to
 * that name still ends on this machine's loopback.
 */
export function providerOrigins(publicUrl: string): string[] {
  const origins = appOrigins(publicUrl);
  const url = new URL(publicUrl);
  if (!isLoopbackHost(url.hostname)) return origins;
  const emulator = new URL(url.origin);
  emulator.hostname = androidEmulatorHost;
  return [...origins, emulator.origin];
}

/** The phone app's sign-in link, as its native sign-in component builds it. */
export function nativeRedirectAddress(packageIdentifier: string, domain: string): string {
  return `${packageIdentifier}://${domain}/capacitor/${packageIdentifier}/callback`;
}
