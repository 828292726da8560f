/*
 * Checks what the server sends over HTTP besides its API data: the app's page and files,
 * compression, security headers, CORS, the phone association files and the contact pages. Tests
 * that need a server create their own with createTestApp, passing settings through env, then
 * assert on status, headers and body. Where a built app matters, appBuild first writes a tiny one
 * to a temporary directory and WORDLARK_APP_DIR points the server at it. The constants for its
 * inline code go both into that page and into the expected policy hashes, so page and expectation
 * change together. Two functions, preferredEncoding and contactPage, are also called directly,
 * without a server.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { preferredEncoding } from '../src/plugins/static-app.js';
import { createTestApp, tempDir } from './support/app.js';
import { createDictation } from './support/fixtures.js';
import { ann } from './support/tokens.js';

/**
 * This sits inside a double-quoted onload attribute in the page, so it may use single quotes but
 * no double ones.
 */
const loader = "this.media='all'";
const inlineScript = 'window.started = true;';

/** A production build in miniature: a page with an inline loader, hashed bundles and plain assets. */
function appBuild(): string {
  // The file names matter as much as their contents: the cache tests expect names with a hash
  // part, such as main-ZX12CV34.js, to be treated differently from plain ones such as en.json.
  const dir = tempDir('wordlark-app-');
  fs.mkdirSync(path.join(dir, 'assets', 'i18n'), { recursive: true });
  fs.mkdirSync(path.join(dir, 'media'));
  // Nothing may stand between the script tags and the inline code, not even a space or line break:
  // a browser hashes the exact text of the element, and the policy test hashes only the constant.
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><head><link rel="stylesheet" href="styles-ABCD1234.css" media="print" onload="${loader}"><script>${inlineScript}</script></head><body><app-root></app-root><script src="main-ZX12CV34.js" type="module"></script></body></html>`,
  );
  // The compression test compresses this same text by hand for its ready-made variants, so a
  // change here belongs there too.
  fs.writeFileSync(path.join(dir, 'main-ZX12CV34.js'), 'console.log("app")');
  fs.writeFileSync(path.join(dir, 'styles-ABCD1234.css'), 'body{}');
  fs.writeFileSync(path.join(dir, 'media', 'ionicons-QWER5678.woff2'), 'font');
  fs.writeFileSync(path.join(dir, 'assets', 'i18n', 'en.json'), '{"Home":"Home"}');
  return dir;
}

/**
 * Builds a hash source as a Content-Security-Policy spells it. The single quotes are part of the
 * syntax, and the digest is plain base64, not base64url: 32 bytes become 44 characters, the last
 * one an equals sign.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('serving the app', () => {
  // Apart from the root, these are routes of the app with no file of that name in the build, so a
  // reload or a shared link depends on the server falling back to index.html. One has a query
  // string, which must not disturb that.
  it.each([
    '/',
    '/home',
    '/link/dictation-view/12',
    '/member-home/dictation?x=1',
    '/edit-dictation/Start',
  ])('%s opens index.html, never cached', async (url) => {
    const app = await createTestApp({ env: { WORDLARK_APP_DIR: appBuild() } });
    const response = await app.get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('<app-root>');
    // With no-cache a browser may keep a copy but must ask again before using it. The page has a
    // fixed name and refers to hashed bundles, so a stale copy could point at bundles of an
    // earlier build.
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  // 31536000 seconds is 365 days. That suits a file whose name changes with its content; en.json
  // keeps its name across builds, so it has to be revalidated.
  it.each([
    ['/main-ZX12CV34.js', 'public, max-age=31536000, immutable'],
    ['/media/ionicons-QWER5678.woff2', 'public, max-age=31536000, immutable'],
    ['/assets/i18n/en.json', 'no-cache'],
  ])('%s is served with cache control %s', async (url, cacheControl) => {
    const app = await createTestApp({ env: { WORDLARK_APP_DIR: appBuild() } });
    const response = await app.get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  // These are the limits of the fallback to index.html: a caller that wants a picture or a JSON
  // document must get an error, not a page with status 200. /media is the delicate one, as the
  // build has its own files there, yet an unknown name below it still has to be a 404.
  it.each([
    '/assets/missing.png',
    '/api/unknown',
    '/media/pictures/none.jpg',
    '/media/unknown',
    '/.well-known/oauth-authorization-server/idp',
    '/.well-known/unknown',
    '/.well-known/',
    '/apple-app-site-association',
    '/contact/en/more',
  ])('%s stays a JSON 404', async (url) => {
    const app = await createTestApp({ env: { WORDLARK_APP_DIR: appBuild() } });
    const response = await app.get(url);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ statusCode: 404 });
  });

  // Some of these match real files of the build once /api is taken off, such as
  // /api/main-ZX12CV34.js and /api/assets/i18n/en.json, so they would catch static serving that
  // reaches below the API prefix. Others try a dot file, a doubled slash, an encoded NUL (%00) and
  // encoded backslashes (%5c).
  it.each([
    ['GET', '/api'],
    ['GET', '/api/'],
    ['GET', '/api/unknown.js'],
    ['GET', '/api/main-ZX12CV34.js'],
    ['GET', '/api/.env'],
    ['GET', '/api/assets/'],
    ['GET', '/api/assets/i18n/en.json'],
    ['GET', '/api//'],
    ['GET', '/api/x%00'],
    ['GET', '/api/a%5c..%5cb'],
    ['POST', '/api/dictation/nothing'],
    ['DELETE', '/api/dictation/get/1'],
  ] as const)(
    '%s %s is an unknown endpoint: a JSON 404, never the app’s files',
    async (method, url) => {
      const app = await createTestApp({ env: { WORDLARK_APP_DIR: appBuild() } });
      const response = await app.inject({ method, url });
      expect(response.statusCode).toBe(404);
      // The status alone would not show who answered; the content type proves that the error is
      // the API's JSON and not a page.
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(response.json()).toMatchObject({ statusCode: 404, error: 'Not Found' });
    },
  );

  it('leaves /idp to the identity provider', async () => {
    const app = await createTestApp({ env: { WORDLARK_APP_DIR: appBuild() } });
    const response = await app.get('/idp/no-such-page');
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('<app-root>');
  });

  it('is not offered to other methods', async () => {
    const app = await createTestApp({ env: { WORDLARK_APP_DIR: appBuild() } });
    // A GET of the same path opens the page in the first test of this group, so the 404 here comes
    // from the method alone.
    expect((await app.post('/home', {})).statusCode).toBe(404);
  });

  it('admits exactly the page’s own inline scripts by hash', async () => {
    const app = await createTestApp({ env: { WORDLARK_APP_DIR: appBuild() } });
    const policy = String((await app.get('/')).headers['content-security-policy']);
    expect(policy).toContain(`script-src 'self' ${sha256(inlineScript)}`);
    // Event handler attributes fall under script-src-attr, and a browser applies hashes to them
    // only when 'unsafe-hashes' is present. Keeping that keyword in this directive leaves
    // script-src itself strict.
    expect(policy).toContain(`script-src-attr 'unsafe-hashes' ${sha256(loader)}`);
    // The trailing space in the prefix keeps script-src-attr from being picked instead of
    // script-src.
    const scriptSources = policy
      .split('; ')
      .find((directive) => directive.startsWith('script-src '));
    expect(scriptSources).not.toContain("'unsafe-inline'");
  });

  it('says how to build the app when there is no build, and the API still works', async () => {
    const app = await createTestApp();
    const page = await app.get('/link/dictation-view/3');
    // A 503 tells a missing build apart from an unknown address, which would be a 404.
    expect(page.statusCode).toBe(503);
    expect(page.body).toContain('npm run build -w app');
    expect((await app.get('/api/health')).statusCode).toBe(200);
  });
});

describe('compression', () => {
  // The order of the header does not decide: br wins in the first row although it is listed third.
  // A weight of zero is a refusal, so "br;q=0, gzip;q=0.5" leaves gzip as the only choice, and
  // refusing both, or sending no header, ends in identity, meaning no compression.
  it.each<[string | undefined, string]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['br;q=0, gzip;q=0', 'identity'],
    [undefined, 'identity'],
  ])('Accept-Encoding %s gets %s', (accept, expected) => {
    expect(preferredEncoding(accept)).toBe(expected);
  });

  it.each([
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ] as const)(
    'sends the page and the build’s own %s files as they were made',
    async (encoding, inflate) => {
      const dir = appBuild();
      const bundle = path.join(dir, 'main-ZX12CV34.js');
      // Kept in a variable so that the answer can be compared with these very bytes further down.
      const made =
        encoding === 'br'
          ? zlib.brotliCompressSync('console.log("app")')
          : zlib.gzipSync('console.log("app")');
      // The suffix for gzip is .gz, unlike the encoding's name in the header. Only the bundle gets
      // a ready-made variant; index.html has none, so the page requests below cover content the
      // server has to compress for itself.
      fs.writeFileSync(`${bundle}.${encoding === 'br' ? 'br' : 'gz'}`, made);
      const app = await createTestApp({ env: { WORDLARK_APP_DIR: dir } });
      const headers = { 'accept-encoding': encoding };

      for (const url of ['/', '/home']) {
        const page = await app.inject({ method: 'GET', url, headers });
        expect(page.headers['content-encoding']).toBe(encoding);
        // Without Vary, a shared cache could hand a compressed copy to a client that never offered
        // to accept it.
        expect(page.headers['vary']).toMatch(/accept-encoding/i);
        // The decompression needs rawPayload, the untouched bytes; body is decoded as text, which
        // would damage compressed data.
        expect(inflate(page.rawPayload).toString()).toContain('<app-root>');
      }
      const script = await app.inject({ method: 'GET', url: '/main-ZX12CV34.js', headers });
      expect(script.headers['content-encoding']).toBe(encoding);
      expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(script.rawPayload.equals(made)).toBe(true);

      // The compressed variant now lies beside the bundle and compressed pages have been sent, yet
      // a client that names no encoding must still get readable text.
      const plain = await app.inject({ method: 'GET', url: '/' });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body).toContain('<app-root>');
    },
  );

  it('compresses a JSON answer of some size, and leaves a small one as it is', async () => {
    const app = await createTestApp();
    // Ten entries make the search answer big enough to be compressed, and the length check at the
    // end counts the same ten.
    for (let i = 0; i < 10; i++) await createDictation(app, ann);
    const headers = { 'accept-encoding': 'br' };
    const small = await app.inject({ method: 'GET', url: '/api/health', headers });
    expect(small.headers['content-encoding']).toBeUndefined();
    const search = await app.inject({
      method: 'POST',
      url: '/api/dictation/search',
      headers,
      payload: { keyword: '', creator: '', suitableStudent: 'Any', type: null },
    });
    expect(search.headers['content-encoding']).toBe('br');
    expect(JSON.parse(zlib.brotliDecompressSync(search.rawPayload).toString())).toHaveLength(10);
  });
});

describe('security headers', () => {
  it('give pages a policy Ionic can live with', async () => {
    const app = await createTestApp();
    const response = await app.get('/home');
    const policy = String(response.headers['content-security-policy']);
    // Each entry is matched as a piece of the whole header, so the order of sources within a
    // directive counts, while further sources may follow the ones given.
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob: https:",
      "media-src 'self' blob: https:",
      "connect-src 'self'",
      "frame-ancestors 'none'",
      "base-uri 'self'",
      "object-src 'none'",
    ]) {
      expect(policy).toContain(directive);
    }
    // That directive makes browsers turn http requests into https ones, which would break pages of
    // a server reached over plain http. Strict-Transport-Security is absent below for the same
    // reason.
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(response.headers).toMatchObject({
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'cross-origin-opener-policy': 'same-origin',
    });
    expect(response.headers['strict-transport-security']).toBeUndefined();
  });

  it('give JSON answers only what applies to them', async () => {
    const app = await createTestApp();
    const response = await app.get('/api/health');
    // An exact match, unlike the page test: a JSON answer loads nothing, so everything is denied.
    // As frame-ancestors already forbids framing, X-Frame-Options is left out.
    expect(response.headers['content-security-policy']).toBe(
      "default-src 'none'; frame-ancestors 'none'",
    );
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['x-frame-options']).toBeUndefined();
    expect((await app.get('/api/nowhere')).headers['content-security-policy']).toBe(
      "default-src 'none'; frame-ancestors 'none'",
    );
    // The identity provider writes its own answers; they carry the headers of every answer too.
    const discovery = await app.get('/idp/.well-known/openid-configuration');
    expect(discovery.statusCode).toBe(200);
    expect(discovery.headers['x-content-type-options']).toBe('nosniff');
  });

  it('admit the analytics hosts only when an analytics id is set', async () => {
    const app = await createTestApp({ env: { WORDLARK_ANALYTICS_ID: 'G-TEST123' } });
    const policy = String((await app.get('/home')).headers['content-security-policy']);
    // The host has to follow 'self' directly for this to match. This app is given no build, so no
    // inline script hashes are expected in between.
    expect(policy).toContain("script-src 'self' https://www.googletagmanager.com");
    expect(policy).toContain('https://*.google-analytics.com');
  });

  it('include HSTS behind an https public address, on pages and JSON alike', async () => {
    // The setting alone brings the header: the same request for /home without it, in the first
    // test of this group, gets none.
    const app = await createTestApp({ env: { WORDLARK_PUBLIC_URL: 'https://wordlark.example' } });
    for (const url of ['/api/health', '/home'])
      expect((await app.get(url)).headers['strict-transport-security']).toMatch(/max-age=\d+/);
  });
});

describe('CORS', () => {
  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['http://localhost', 'http://localhost'],
    ['https://evil.example', undefined],
  ])('from %s', async (origin, allowed) => {
    const app = await createTestApp();
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/api/member/profile/get',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('answers a preflight in full, a malformed one with 400, and varies every answer on Origin', async () => {
    const app = await createTestApp();
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/member/dictation/edit',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers).toMatchObject({
      'access-control-allow-origin': 'capacitor://localhost',
      'access-control-allow-methods': 'GET, HEAD, POST',
      'access-control-allow-headers': 'Authorization, Content-Type',
      'access-control-max-age': '600',
    });
    // Without Access-Control-Request-Method an OPTIONS request is no valid preflight, so it gets a
    // 400 even from an allowed origin and for a path that belongs to nothing.
    const malformed = await app.inject({
      method: 'OPTIONS',
      url: '/anywhere',
      headers: { origin: 'capacitor://localhost' },
    });
    expect(malformed.statusCode).toBe(400);
    // The list includes an unknown endpoint because errors can be cached too. Varying on Origin
    // keeps a cache from reusing an answer made for one origin, with its CORS headers, for
    // another.
    for (const url of ['/api/health', '/api/vocab/get/question/dog', '/api/nowhere'])
      expect((await app.get(url)).headers.vary).toMatch(/Origin/);
  });

  it('follows the configured origins', async () => {
    const app = await createTestApp({ env: { WORDLARK_CORS_ORIGINS: 'https://app.example' } });
    const response = await app.inject({
      method: 'GET',
      url: '/api/health',
      headers: { origin: 'https://app.example' },
    });
    expect(response.headers['access-control-allow-origin']).toBe('https://app.example');
    // Configured origins replace the default list instead of adding to it: the origin allowed in
    // the tests above is refused here.
    const native = await app.inject({
      method: 'GET',
      url: '/api/health',
      headers: { origin: 'capacitor://localhost' },
    });
    expect(native.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the association files', () => {
  // Has the shape of a SHA-256 certificate fingerprint: 32 bytes as two-digit uppercase hex joined
  // by colons. Index 10 becomes "a", is padded to "0a" and ends as "0A", so the whole runs from 00
  // to 1F.
  const fingerprint = Array.from({ length: 32 }, (_, index) =>
    index.toString(16).padStart(2, '0').toUpperCase(),
  ).join(':');
  // Writes a phone app file and returns the env entry that points to it, so the result goes
  // straight to createTestApp. The settings are spread last and can therefore add to or override
  // the basic fields.
  const phoneApp = (settings: Record<string, unknown>) => {
    const file = path.join(tempDir('wordlark-phone-'), 'phone-app.json');
    fs.writeFileSync(
      file,
      JSON.stringify({
        appId: 'app.wordlark.mobile',
        appName: 'Wordlark',
        webSite: 'https://wordlark.example',
        identityProviderDomain: 'wordlark.example/idp',
        ...settings,
      }),
    );
    return { WORDLARK_PHONE_APP: file };
  };

  it('hand every path to the app the phone app setting names, as JSON', async () => {
    const app = await createTestApp({
      env: phoneApp({ iosTeamId: 'ABCDE12345', androidCertificateFingerprints: [fingerprint] }),
    });
    const ios = await app.get('/.well-known/apple-app-site-association');
    expect(ios.statusCode).toBe(200);
    expect(ios.headers['content-type']).toMatch(/^application\/json/);
    // The appID is the team id, a dot and the appId from the file: ABCDE12345 and
    // app.wordlark.mobile.
    expect(ios.json()).toEqual({
      applinks: { apps: [], details: [{ appID: 'ABCDE12345.app.wordlark.mobile', paths: ['*'] }] },
    });
    const android = await app.get('/.well-known/assetlinks.json');
    expect(android.statusCode).toBe(200);
    expect(android.headers['content-type']).toMatch(/^application\/json/);
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.wordlark.mobile',
          sha256_cert_fingerprints: [fingerprint],
        },
      },
    ]);
  });

  // A missing list of certificates and an empty one must act alike: an association file that names
  // no certificate would vouch for no app. The first element of each row only completes the test's
  // title.
  it.each([
    ['without a team id or certificates', {}],
    ['with an empty list of certificates', { androidCertificateFingerprints: [] }],
  ])('are absent for a phone app %s', async (_case, settings) => {
    const app = await createTestApp({ env: phoneApp(settings) });
    expect((await app.get('/.well-known/apple-app-site-association')).statusCode).toBe(404);
    const android = await app.get('/.well-known/assetlinks.json');
    expect(android.statusCode).toBe(404);
    // Shows that the 404 is a JSON error and not a page of the app.
    expect(android.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('contact pages', () => {
  it.each([
    ['en', 'Contact Us'],
    ['zh-Hans', '联系我们'],
    ['zh-Hant', '聯絡我們'],
  ])('/contact/%s is in its language, with the address and a way back', async (language, title) => {
    const app = await createTestApp({ env: { WORDLARK_CONTACT_EMAIL: 'help@wordlark.example' } });
    const response = await app.get(`/contact/${language}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html; charset=utf-8/);
    // The lang attribute must equal the language part of the path, script subtag included, so that
    // zh-Hans and zh-Hant stay distinct.
    expect(response.body).toContain(`<html lang="${language}">`);
    expect(response.body).toContain(title);
    expect(response.body).toContain('href="mailto:help@wordlark.example"');
    expect(response.body).toContain('<a href="/">');
  });

  it('escape the configured address', async () => {
    const { contactPage } = await import('../src/pages/contact-page.js');
    const page = contactPage('en', 'a&b@x.example"><script>');
    // This check also relies on the contact page having no plain script tag of its own.
    expect(page).not.toContain('<script>');
    // The address tries to close the href attribute and open a tag. Each special character must be
    // escaped exactly once: if & were replaced after the others, the &#34; made from the quote
    // would turn into &#38;#34;.
    expect(page).toContain('a&#38;b@x.example&#34;&#62;&#60;script&#62;');
  });

  it('answer 404 for another language', async () => {
    const app = await createTestApp();
    // An unsupported language must neither fall back to another translation nor open the app's
    // page.
    expect((await app.get('/contact/fr')).statusCode).toBe(404);
  });
});
