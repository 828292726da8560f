import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createTestApp, type TestApp, testNow } from './support/app.js';
import { TestBrowser } from './support/browser.js';
import { learner, openSignInPage, signInThroughPages, webAuthorizeUrl } from './support/sign-in.js';

async function accounts(app: TestApp) {
  return app.app.db.selectFrom('account').selectAll().execute();
}

async function signInPage(app: TestApp, extra: Record<string, string> = {}) {
  const browser = new TestBrowser(app.app);
  return { browser, ...(await openSignInPage(browser, webAuthorizeUrl(extra))) };
}

describe('sign-up', () => {
  it('stores the account with a lower-cased address, the trimmed name and only a salted hash of the password', async () => {
    const app = await createTestApp();
    await signInThroughPages(
      new TestBrowser(app.app),
      { name: '  Ann Lee ', email: ' Ann@Example.COM', password: learner.password },
      { signUp: true },
    );

    const [account, ...others] = await accounts(app);
    expect(others).toEqual([]);
    expect(account).toMatchObject({
      email: 'ann@example.com',
      name: 'Ann Lee',
      createdDate: testNow.toISOString(),
    });
    expect(account!.subject).toMatch(/^[0-9a-f-]{36}$/);
    expect(account!.passwordHash).toMatch(/^scrypt\$ln=\d+,r=\d+,p=\d+\$[\w-]+\$[\w-]+$/);
    expect(account!.passwordHash).not.toContain(learner.password);
  });

  it.each([
    ['an address without a domain', { email: 'ann@localhost' }, 'Enter a valid e-mail address.'],
    ['an address with spaces', { email: 'ann lee@example.com' }, 'Enter a valid e-mail address.'],
    ['a blank name', { name: '   ' }, 'Enter a name of 1 to 100 characters.'],
    ['a name of 101 characters', { name: 'a'.repeat(101) }, 'Enter a name of 1 to 100 characters.'],
    [
      'a password of 7 characters',
      { password: 'seven77' },
      'Choose a password of 8 to 200 characters.',
    ],
    [
      'a password of 201 characters',
      { password: 'p'.repeat(201) },
      'Choose a password of 8 to 200 characters.',
    ],
    [
      'a password of spaces only',
      { password: ' \t'.repeat(5) },
      'A password cannot be only spaces.',
    ],
    ...['Password1', 'iloveyou', ' sunshine '].map((password) => [
      `the common password ${JSON.stringify(password)}`,
      { password },
      'This password is one of the most common ones and easy to guess. Choose another.',
    ]),
    [
      'the demo author’s address',
      { email: 'Demo@Wordlark.LOCAL' },
      'This e-mail address cannot be used for an account.',
    ],
    ...[
      'Wordlark Team',
      'wordlark  TEAM',
      '\uff37ordlark\u200b Team',
      // A Greek omicron, a Cyrillic а and е, and letters that only look alike (rn for m).
      'W\u03bfrdlark Team',
      'Wordl\u0430rk T\u0435am',
      'Wordlark Tearn',
      // Invisible characters of every kind, accents and punctuation.
      'Word\u2060lark\u00ad Te\ufe0fam',
      'Wordlark\u200d\u200cTeam',
      'Wördlark Téam',
      'Wordlark-Team',
    ].map((name) => [
      `the demo author’s name written ${JSON.stringify(name)}`,
      { name },
      'This name is reserved for Wordlark. Choose another.',
    ]),
  ] as [string, Partial<typeof learner>, string][])(
    'refuses %s and stores nothing',
    async (_case, change, message) => {
      const app = await createTestApp();
      const { browser, path } = await signInPage(app);
      const response = await browser.postForm(`${path}/signup`, { ...learner, ...change });

      expect(response.statusCode).toBe(400);
      expect(response.body).toContain(message);
      expect(await accounts(app)).toEqual([]);
    },
  );

  it('accepts the limits themselves: a name of 100 and a password of 8 characters', async () => {
    const app = await createTestApp();
    await signInThroughPages(
      new TestBrowser(app.app),
      { name: '名'.repeat(100), email: learner.email, password: '8 chars!' },
      { signUp: true },
    );
    expect(await accounts(app)).toHaveLength(1);
  });

  it.each([
    ['another case', 'ann@example.com', 'ANN@example.com'],
    ['a decomposed accent', 'caf\u00e9@example.com', 'cafe\u0301@example.com'],
    ['a folded letter', 'straße@example.com', 'STRASSE@example.com'],
    ['a final sigma', 'σοφός@example.com', 'ΣΟΦΌΣ@example.com'],
  ])(
    'says so when the address already has an account, written with %s',
    async (_case, first, second) => {
      const app = await createTestApp();
      await signInThroughPages(
        new TestBrowser(app.app),
        { ...learner, email: first },
        {
          signUp: true,
        },
      );
      const { browser, path } = await signInPage(app);

      const response = await browser.postForm(`${path}/signup`, { ...learner, email: second });

      expect(response.statusCode).toBe(409);
      expect(response.body).toContain(
        'An account with this e-mail address already exists. Sign in instead.',
      );
      expect(await accounts(app)).toHaveLength(1);
      const { returnedTo } = await signInThroughPages(new TestBrowser(app.app), {
        ...learner,
        email: second,
      });
      expect(returnedTo.hash).toContain('id_token=');
    },
  );

  it('shows what was typed again, escaped, and never the password', async () => {
    const app = await createTestApp();
    const { browser, path } = await signInPage(app);
    const response = await browser.postForm(`${path}/signup`, {
      name: '<script>alert(1)</script>',
      email: 'x"><b>@example.com',
      password: 'short',
    });

    expect(response.body).not.toContain('<script>alert');
    expect(response.body).toContain('value="&#60;script&#62;alert(1)&#60;/script&#62;"');
    expect(response.body).toContain('value="x&#34;&#62;&#60;b&#62;@example.com"');
    expect(response.body).not.toContain('short');
  });
});

describe('sign-in', () => {
  async function appWithAccount(runtime?: { now: () => Date }) {
    const app = await createTestApp(runtime ? { runtime } : {});
    await signInThroughPages(new TestBrowser(app.app), learner, { signUp: true });
    return app;
  }

  it('with the right password, written in any case of address, returns to the app', async () => {
    const app = await appWithAccount();
    const { returnedTo } = await signInThroughPages(new TestBrowser(app.app), {
      ...learner,
      email: 'ANN@EXAMPLE.COM',
    });
    expect(returnedTo.hash).toContain('id_token=');
  });

  it.each([
    ['a wrong password', { email: learner.email, password: 'wrong password' }],
    ['an unknown address', { email: 'nobody@example.com', password: learner.password }],
    ['an empty form', { email: '', password: '' }],
  ])('with %s gets the one neutral message', async (_case, form) => {
    const app = await appWithAccount();
    const { browser, path } = await signInPage(app);
    const response = await browser.postForm(`${path}/login`, form);

    expect(response.statusCode).toBe(401);
    expect(response.body).toContain('Wrong e-mail or password.');
    expect(response.headers.location).toBeUndefined();
  });

  it('slows down after five failures: each further attempt waits, twice as long each time', async () => {
    let now = testNow.getTime();
    const app = await appWithAccount({ now: () => new Date(now) });
    const { browser, path } = await signInPage(app);
    const attempt = (password: string) =>
      browser.postForm(`${path}/login`, { email: learner.email, password });

    for (let failure = 1; failure <= 5; failure++)
      expect((await attempt('wrong password')).statusCode).toBe(401);

    const held = await attempt(learner.password);
    expect(held.statusCode).toBe(429);
    expect(held.headers['retry-after']).toBe('30');
    expect(held.body).toContain('Too many failed attempts. Try again in 30 seconds.');

    now += 30_000;
    expect((await attempt('wrong password')).statusCode).toBe(401);
    expect((await attempt(learner.password)).headers['retry-after']).toBe('60');

    now += 60_000;
    expect((await attempt(learner.password)).statusCode).toBe(303);
  });
});

describe('the pages', () => {
  it.each([
    [{ ui_locales: 'en', language_base_url: 'en' }, 'en', 'Sign in to Wordlark'],
    [{ ui_locales: 'zh', language_base_url: 'zh' }, 'zh-Hans', '登入 Wordlark'],
    [{ ui_locales: 'zh-tw', language_base_url: 'zh-tw' }, 'zh-Hant', '登入 Wordlark'],
    [{ ui_locales: 'fr', language_base_url: 'fr' }, 'en', 'Sign in to Wordlark'],
    [{ ui_locales: '', language_base_url: 'zh-tw' }, 'zh-Hant', '登入 Wordlark'],
  ])('with %o are in %s', async (parameters, language, title) => {
    const app = await createTestApp();
    const { page } = await signInPage(app, parameters);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`<html lang="${language}">`);
    expect(page.body).toContain(`<h1>${title}</h1>`);
  });

  it('keep their language for the messages after a post', async () => {
    const app = await createTestApp();
    const { browser, path } = await signInPage(app, { ui_locales: 'zh-tw' });
    const response = await browser.postForm(`${path}/login`, {
      email: 'nobody@example.com',
      password: 'whatever1',
    });
    expect(response.body).toContain('電郵或密碼錯誤。');
  });

  it.each([
    [{ screen_hint: 'signup' }, 'signup'],
    [{ initial_screen: 'signUp' }, 'signup'],
    [{}, 'login'],
  ])('with %o open on %s, each linking to the other', async (parameters, screen) => {
    const app = await createTestApp();
    const { browser, page, path } = await signInPage(app, parameters);
    const other = screen === 'signup' ? 'login' : 'signup';

    expect(page.body).toContain(`action="${path}/${screen}"`);
    expect(page.body).toContain(`href="${path}?screen=${other}"`);
    const switched = await browser.get(`${path}?screen=${other}`);
    expect(switched.body).toContain(`action="${path}/${other}"`);
  });

  it('let their forms end at the app’s origins, and run no scripts', async () => {
    const app = await createTestApp();
    const { page } = await signInPage(app);
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain(
      "form-action 'self' http://127.0.0.1:8100 http://localhost:8100 app.wordlark.test:",
    );
    expect(policy).toContain("default-src 'none'");
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.body).not.toContain('<script');
  });

  it('look like the app: its design tokens, an app bar and its icon from the web app', async () => {
    const app = await createTestApp();
    const { page } = await signInPage(app);
    const tokens = readFileSync(
      new URL('../../contract/design-tokens.css', import.meta.url),
      'utf8',
    );
    expect(page.body).toContain(tokens);
    expect(page.body).toMatch(
      /<header class="app-bar"><img src="[^"]*\/assets\/icons\/icon\.svg" alt="">Wordlark<\/header>/,
    );
    const icon = /<link rel="icon" type="image\/svg\+xml" href="([^"]+)">/.exec(page.body)?.[1];
    expect(icon && new URL(icon).pathname).toBe('/assets/icons/icon.svg');
  });
});

describe('forms from elsewhere', () => {
  it('are refused without this interaction’s cookie, and create nothing', async () => {
    const app = await createTestApp();
    const { path } = await signInPage(app);
    const stranger = new TestBrowser(app.app);

    const response = await stranger.postForm(`${path}/signup`, learner);

    expect(response.statusCode).toBe(400);
    expect(response.body).toContain('This sign-in page has expired or was already used.');
    expect(await accounts(app)).toEqual([]);
  });

  it('are refused for another interaction than the cookie’s', async () => {
    const app = await createTestApp();
    const { browser } = await signInPage(app);
    const { path: otherPath } = await signInPage(app);

    const response = await browser.postForm(`${otherPath}/signup`, learner);

    expect(response.statusCode).toBe(400);
    expect(await accounts(app)).toEqual([]);
  });

  it('cannot be replayed once the sign-in has finished', async () => {
    const app = await createTestApp();
    const browser = new TestBrowser(app.app);
    const { path } = await openSignInPage(browser);
    await browser.follow(await browser.postForm(`${path}/signup`, learner));

    const again = await browser.postForm(`${path}/login`, learner);
    expect(again.statusCode).toBe(400);
  });
});
