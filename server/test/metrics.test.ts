/*
 * Starts an app with a given metrics setting, sends it a known handful of requests, then scrapes
 * the Prometheus text and compares the counters with that handful. The expected numbers are those
 * of the requests made inside the same test, so the traffic has to come before the scrape.
 * `sample` picks one number out of the text by metric name and labels. The last test uses real
 * sockets, because there the metrics have a port of their own.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from './support/app.js';
import { TestBrowser } from './support/browser.js';
import { freePort } from './support/server-process.js';
import { learner, openSignInPage, signInThroughPages } from './support/sign-in.js';
import { ann, bearer } from './support/tokens.js';

const token = 'metrics-token-0123456789abcdefghijkl';

/** The value of one sample in Prometheus' text format, or undefined when it is not there. */
function sample(text: string, name: string, labels: Record<string, string>): number | undefined {
  // Labels are written as they appear in the text, such as `status="404"`, and compared as whole
  // strings, so a value that needs escaping would not match.
  const wanted = Object.entries(labels).map(([key, value]) => `${key}="${value}"`);
  for (const line of text.split('\n')) {
    // The braces are required, so `# HELP` and `# TYPE` lines and samples without labels are
    // passed over.
    const match = /^([a-z_]+)\{([^}]*)\} (\S+)$/.exec(line);
    if (!match || match[1] !== name) continue;
    // Splitting at commas relies on label values that hold neither a comma nor a closing brace, as
    // is true of the routes and statuses asked for here.
    const given = match[2]!.split(',');
    // The wanted labels may be a part of those given: route and status alone also match a line
    // that carries `method="GET"`. The first such line wins, so a caller has to give enough labels
    // to single one out.
    if (wanted.every((pair) => given.includes(pair))) return Number(match[3]);
  }
  return undefined;
}

describe('metrics', () => {
  it('are off unless a setting turns them on', async () => {
    const app = await createTestApp();
    await app.get('/api/health');
    const answer = await app.inject({
      method: 'GET',
      url: '/metrics',
      headers: { authorization: `Bearer ${token}` },
    });
    // The token is sent although no setting names it, so its absence cannot be what keeps the
    // counters out.
    expect(answer.body).not.toContain('wordlark_http_requests_total');
  });

  it('behind a token: refused without it, and count the requests made before', async () => {
    // With one write a minute, the second of the two recommend calls below goes over the limit,
    // which gives the rate-limited sample of 1.
    const app = await createTestApp({
      env: { WORDLARK_METRICS_TOKEN: token, WORDLARK_WRITES_PER_MINUTE: '1' },
    });
    for (let i = 0; i < 3; i++) await app.get('/api/dictation/get/12345');
    for (let i = 0; i < 2; i++) await app.get('/api/dictation/recommend/12345', ann);
    await app.get('/api/member/profile/get', ann);
    // Without a member the same route answers 401, so its requests are split into two samples of 1
    // each.
    await app.get('/api/member/profile/get');

    // The last value has the right token as its beginning, so comparing only a prefix would let it
    // through.
    for (const authorization of [undefined, 'Bearer wrong', `Bearer ${token}x`]) {
      const refused = await app.inject({
        method: 'GET',
        url: '/metrics',
        headers: authorization ? { authorization } : {},
      });
      expect(refused.statusCode).toBe(401);
      expect(refused.body).not.toContain('wordlark_');
    }
    const scraped = await app.inject({
      method: 'GET',
      url: '/metrics',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(scraped.statusCode).toBe(200);
    expect(scraped.headers['content-type']).toMatch(/^text\/plain/);
    const text = scraped.body;
    const requests = (route: string, status: string) =>
      sample(text, 'wordlark_http_requests_total', { method: 'GET', route, status });
    // The three calls for 12345 are counted together under the route pattern; a label made from
    // the address itself would leave this sample undefined.
    expect(requests('/api/dictation/get/:id', '404')).toBe(3);
    expect(requests('/api/member/profile/get', '200')).toBe(1);
    expect(requests('/api/member/profile/get', '401')).toBe(1);
    // A histogram's `_count` series is the number of requests timed, so it has to agree with the
    // request counter for the same route and status.
    expect(
      sample(text, 'wordlark_http_request_duration_seconds_count', {
        route: '/api/dictation/get/:id',
        status: '404',
      }),
    ).toBe(3);
    expect(
      sample(text, 'wordlark_rate_limited_total', { route: '/api/dictation/recommend/:id' }),
    ).toBe(1);
    // These samples have no labels, so `sample` cannot find them. The `m` flag lets `^` match at
    // each line.
    expect(text).toMatch(/^process_cpu_user_seconds_total \d/m);
    expect(text).toMatch(/^nodejs_eventloop_lag_seconds \d/m);
    expect(text).toMatch(/^wordlark_database_writable 1$/m);
  });

  it('count sign-in outcomes of the local identity provider', async () => {
    const app = await createTestApp({ env: { WORDLARK_METRICS_TOKEN: token }, keySet: 'provider' });
    const browser = new TestBrowser(app.app);
    // Signing up creates the account that both later logins need.
    await signInThroughPages(browser, learner, { signUp: true });
    const { path } = await openSignInPage(browser);
    const wrong = await browser.postForm(`${path}/login`, {
      email: learner.email,
      password: 'not the password',
    });
    expect(wrong.statusCode).toBe(401);
    await signInThroughPages(browser, learner);

    const text = (
      await app.inject({
        method: 'GET',
        url: '/metrics',
        headers: { authorization: `Bearer ${token}` },
      })
    ).body;
    // Expected are one sign-up, one login refused for its password and one login that succeeds;
    // the sign-up must not be counted as a login too.
    const outcome = (form: string, what: string) =>
      sample(text, 'wordlark_sign_in_total', { form, outcome: what });
    expect(outcome('signup', 'success')).toBe(1);
    expect(outcome('login', 'wrong_password')).toBe(1);
    expect(outcome('login', 'success')).toBe(1);
  });

  it('on a port of their own, apart from the app', async () => {
    // The port is picked before the app exists because it has to be in the settings.
    const port = await freePort();
    const app = await createTestApp({ env: { WORDLARK_METRICS_PORT: String(port) } });
    // Port 0 lets the system choose the app's own port, so the address can be read only after
    // listening.
    await app.app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.app.listeningOrigin;
    await fetch(`${address}/api/ranking/random-top-score`, { headers: await bearer(ann) });
    expect(app.app.metricsAddress()).toBe(`http://127.0.0.1:${port}`);

    const onMain = await fetch(`${address}/metrics`);
    expect(await onMain.text()).not.toContain('wordlark_http_requests_total');
    const scraped = await fetch(`http://127.0.0.1:${port}/metrics`);
    expect(scraped.status).toBe(200);
    expect(
      sample(await scraped.text(), 'wordlark_http_requests_total', {
        route: '/api/ranking/random-top-score',
        status: '200',
      }),
    ).toBe(1);
  });
});
