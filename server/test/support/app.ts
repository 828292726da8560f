import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach } from 'vitest';
import { buildApp } from '../../src/app.js';
import { readConfig } from '../../src/config.js';
import type { Runtime } from '../../src/shared/runtime.js';
import type { WordData } from '../../src/words/word-data.js';
import { freshDatabase } from './database.js';
import { type TestMember, bearer, testKeySet, testPublicUrl } from './tokens.js';
import { createWordFixture } from './word-fixture.js';

export interface TestAppOptions {
  readonly env?: Record<string, string>;
  readonly words?: WordData;
  /** Pinned time and chance; the default is a fixed date and a random source that always says 0. */
  readonly runtime?: Partial<Runtime>;
  /** Which keys member tokens are checked with: the test signing key (default) or the identity provider's own. */
  readonly keySet?: 'test' | 'provider';
}

export const testNow = new Date('2025-03-15T10:00:00.000Z');

/**
 * Tests share a busy machine, and some hold the event loop on purpose (SQLite's busy wait): only the
 * overload tests have their servers refuse requests for a slow event loop.
 */
export const unboundedEventLoop = { WORDLARK_MAX_EVENT_LOOP_DELAY_MS: '1000000' } as const;

/** One server folder per test file (databases stay in memory): the first app makes the identity provider's keys, the others load them. */
export const testVarDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wordlark-idp-keys-'));

/** The phone app the test servers serve, whatever the app folder's own setting says. */
export const testPhoneAppFile = path.join(import.meta.dirname, 'phone-app.json');

const openApps: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(openApps.splice(0).map((app) => app.close()));
});

/** A fresh app on a fresh database (in memory on SQLite), trusting the test signing key. */
export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const config = readConfig({
    WORDLARK_DATABASE: options.env?.WORDLARK_DATABASE ?? (await freshDatabase()),
    WORDLARK_PUBLIC_URL: testPublicUrl,
    WORDLARK_SEED_DEMO: 'false',
    WORDLARK_APP_DIR: path.join(os.tmpdir(), 'wordlark-no-app-here'),
    WORDLARK_VAR_DIR: testVarDir,
    WORDLARK_PHONE_APP: testPhoneAppFile,
    ...unboundedEventLoop,
    ...options.env,
  });
  const clock = {
    now: options.runtime?.now ?? (() => testNow),
    random: options.runtime?.random ?? (() => 0),
  };
  const app = await buildApp({
    config,
    words: options.words ?? createWordFixture(),
    ...(options.keySet === 'provider' ? {} : { keySet: testKeySet }),
    runtime: clock,
    log: false,
  });
  openApps.push(app);
  return new TestApp(app);
}

/** Thin helpers over inject, so tests read as requests and answers. */
export class TestApp {
  constructor(readonly app: FastifyInstance) {}

  inject(options: InjectOptions) {
    return this.app.inject(options);
  }

  get(url: string, member?: TestMember) {
    return this.withMember(member, (headers) => this.app.inject({ method: 'GET', url, headers }));
  }

  post(url: string, payload: unknown, member?: TestMember) {
    return this.withMember(member, (headers) =>
      this.app.inject({ method: 'POST', url, payload: payload as object, headers }),
    );
  }

  private async withMember<T>(
    member: TestMember | undefined,
    send: (headers: Record<string, string>) => Promise<T>,
  ): Promise<T> {
    return send(member ? await bearer(member) : {});
  }
}

export function tempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}
