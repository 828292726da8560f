import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { readConfig, serverDir } from '../src/config.js';
import { tempDir, testVarDir, unboundedEventLoop } from './support/app.js';
import { TestBrowser } from './support/browser.js';
import { freePort } from './support/server-process.js';
import { fragmentOf, learner, signInThroughPages } from './support/sign-in.js';
import { signToken, testKeySet, testPublicUrl } from './support/tokens.js';
import { createWordFixture } from './support/word-fixture.js';

function logStream(lines: string[]) {
  return new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
}

describe('logs', () => {
  it('never hold a token, whether it is accepted or refused', async () => {
    const lines: string[] = [];
    const stream = logStream(lines);
    const config = readConfig({
      WORDLARK_DATABASE: ':memory:',
      WORDLARK_PUBLIC_URL: testPublicUrl,
      WORDLARK_SEED_DEMO: 'false',
      WORDLARK_VAR_DIR: testVarDir,
      ...unboundedEventLoop,
      WORDLARK_LOG_LEVEL: 'trace',
    });
    const app = await buildApp({
      config,
      words: createWordFixture(),
      keySet: testKeySet,
      log: { stream },
    });
    const valid = await signToken({ sub: 'auth0|log', email: 'log@example.com' });
    const forged = `${valid.slice(0, -6)}AAAAAA`;

    for (const token of [valid, forged]) {
      await app.inject({
        method: 'GET',
        url: '/api/member/profile/get',
        headers: { authorization: `Bearer ${token}` },
      });
    }
    await app.close();

    const log = lines.join('');
    expect(log).toContain('/api/member/profile/get');
    expect(log).not.toContain(valid.split('.')[2]);
    expect(log).not.toContain(forged.split('.')[2]);
  });

  it('never hold a password, a token or a cookie of a sign-in', async () => {
    const lines: string[] = [];
    const config = readConfig({
      WORDLARK_DATABASE: ':memory:',
      WORDLARK_PUBLIC_URL: testPublicUrl,
      WORDLARK_SEED_DEMO: 'false',
      WORDLARK_VAR_DIR: testVarDir,
      ...unboundedEventLoop,
      WORDLARK_LOG_LEVEL: 'trace',
    });
    const app = await buildApp({
      config,
      words: createWordFixture(),
      log: { stream: logStream(lines) },
    });
    const browser = new TestBrowser(app);
    const start = await app.inject({ method: 'GET', url: '/idp/.well-known/jwks.json' });
    expect(start.statusCode).toBe(200);

    const { returnedTo } = await signInThroughPages(browser, learner, { signUp: true });
    const { access_token: accessToken, id_token: idToken } = fragmentOf(returnedTo);
    await app.inject({
      method: 'GET',
      url: '/idp/userinfo',
      headers: { authorization: `Bearer ${accessToken}` },
    });
    await app.inject({
      method: 'GET',
      url: '/api/member/profile/get',
      headers: { authorization: `Bearer ${idToken}` },
    });
    await app.close();

    const log = lines.join('');
    expect(log).toContain('/idp/interaction/');
    // An interaction cookie's value is the interaction's id, which is in its address anyway; its signature is not.
    const cookies = browser
      .cookieJar()
      .filter(([name]) => !['_interaction', '_interaction_resume'].includes(name));
    expect(cookies.map(([name]) => name)).toEqual(
      expect.arrayContaining(['_session', '_session.sig']),
    );
    for (const secret of [
      learner.password,
      accessToken!,
      idToken!.split('.')[2]!,
      ...cookies.map(([, value]) => value),
    ]) {
      expect(log).not.toContain(secret);
    }
  });

  it.each([
    ['info', ['GET /api/nowhere 404']],
    ['debug', ['GET /api/health 200', 'GET /api/nowhere 404']],
  ])('at %s: one line per request logged, without its query', async (level, expected) => {
    const lines: string[] = [];
    const config = readConfig({
      WORDLARK_DATABASE: ':memory:',
      WORDLARK_PUBLIC_URL: testPublicUrl,
      WORDLARK_SEED_DEMO: 'false',
      WORDLARK_VAR_DIR: testVarDir,
      ...unboundedEventLoop,
      WORDLARK_LOG_LEVEL: level,
    });
    const app = await buildApp({
      config,
      words: createWordFixture(),
      log: { stream: logStream(lines) },
    });
    await app.inject({ method: 'GET', url: '/api/health?secret=1' });
    await app.inject({ method: 'GET', url: '/api/nowhere?secret=2' });
    await app.close();

    const requests = lines
      .map(
        (line) => JSON.parse(line) as { msg: string; method: string; url: string; status: number },
      )
      .filter((line) => line.msg === 'request');
    expect(requests.map((line) => `${line.method} ${line.url} ${line.status}`)).toEqual(expected);
    expect(lines.join('')).not.toContain('secret');
  });
});

describe('request ids', () => {
  it('name each answer and its log line, keeping an id a proxy gave', async () => {
    const lines: string[] = [];
    const config = readConfig({
      WORDLARK_DATABASE: ':memory:',
      WORDLARK_PUBLIC_URL: testPublicUrl,
      WORDLARK_SEED_DEMO: 'false',
      WORDLARK_VAR_DIR: testVarDir,
      ...unboundedEventLoop,
    });
    const app = await buildApp({
      config,
      words: createWordFixture(),
      keySet: testKeySet,
      log: { stream: logStream(lines) },
    });
    const ask = (headers: Record<string, string> = {}) =>
      app.inject({ method: 'GET', url: '/api/dictation/get/999', headers });

    const [first, second] = [await ask(), await ask()];
    const cases = [
      ['a proxy’s id', { 'x-request-id': 'proxy-7f3a9c21-01' }, 'proxy-7f3a9c21-01'],
      ['an id with a line break', { 'x-request-id': 'evil\nline-0000' }, undefined],
      ['an id too long to be one', { 'x-request-id': 'a'.repeat(129) }, undefined],
    ] as const;
    const answers: Awaited<ReturnType<typeof ask>>[] = [];
    for (const [, headers] of cases) answers.push(await ask(headers));
    await app.close();

    const ids = [first, second, ...answers].map((answer) => answer.headers['x-request-id']);
    expect(new Set(ids).size).toBe(ids.length);
    expect(first.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
    cases.forEach(([name, , kept], i) =>
      expect(answers[i]!.headers['x-request-id'], name).toMatch(kept ?? /^[0-9a-f-]{36}$/),
    );
    // Each of these 404s is logged once, under its request's id.
    const logged = lines.map((line) => JSON.parse(line) as { reqId?: string; status?: number });
    for (const id of ids)
      expect(logged.filter((line) => line.reqId === id && line.status === 404)).toHaveLength(1);
  });
});

describe('a log that cannot be written', () => {
  it(
    'is said once on standard error and never stops the server',
    { timeout: 120_000 },
    async () => {
      // /dev/full answers every write with ENOSPC, as a log file on a full disk does.
      const full = fs.openSync('/dev/full', 'w');
      const port = await freePort();
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(serverDir, 'src', 'server.ts')],
        {
          cwd: serverDir,
          env: {
            PATH: process.env.PATH ?? '',
            WORDLARK_DATABASE: ':memory:',
            WORDLARK_VAR_DIR: tempDir('wordlark-full-log-'),
            WORDLARK_PORT: String(port),
            WORDLARK_LOG_LEVEL: 'info',
            ...unboundedEventLoop,
          },
          stdio: ['ignore', full, 'pipe'],
        },
      );
      fs.closeSync(full);
      let errors = '';
      child.stderr!.on('data', (chunk) => (errors += chunk));
      const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
      try {
        const url = `http://127.0.0.1:${port}`;
        // Nothing it prints can be read: it is up once it answers.
        await expect
          .poll(
            () =>
              fetch(`${url}/api/health/live`).then(
                (r) => r.status,
                () => 0,
              ),
            {
              timeout: 90_000,
            },
          )
          .toBe(200)
          .catch((error: unknown) => {
            throw new Error(`the server did not come up (exit ${child.exitCode}): ${errors}`, {
              cause: error,
            });
          });
        // Each of these is logged (a 404 at info), and each of those writes fails.
        for (let i = 0; i < 20; i++)
          expect((await fetch(`${url}/api/dictation/get/${900 + i}`)).status).toBe(404);
        expect((await fetch(`${url}/api/health`)).status).toBe(200);

        expect(child.exitCode, errors).toBeNull();
        expect(errors.match(/cannot write its log/g)).toHaveLength(1);
        expect(errors.match(/cannot write its standard output/g)).toHaveLength(1);
        expect(errors).toContain('ENOSPC');
      } finally {
        child.kill('SIGTERM');
        await exited;
      }
    },
  );
});
