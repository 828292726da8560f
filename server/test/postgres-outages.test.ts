import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { tempDir } from './support/app.js';
import { testDatabaseServer } from './support/database.js';
import { wordDictation } from './support/fixtures.js';
import { startFreezingProxy, type FreezingProxy } from './support/freezing-proxy.js';
import {
  findPostgresBin,
  type PostgresCluster,
  startPostgresCluster,
} from './support/postgres-cluster.js';
import { freePort, processTokens, startListening } from './support/server-process.js';

/**
 * A database server of its own for each test, since these restart or freeze it: the suite's shared one
 * serves every other test at the same time.
 */
let cluster: PostgresCluster | undefined;
let proxy: FreezingProxy | undefined;
afterEach(async () => {
  await proxy?.close();
  proxy = undefined;
  cluster?.stop();
  cluster = undefined;
});

/** A new cluster with an empty database, and a server process on it through a freezing relay. */
async function serverOnOwnDatabase(waitMs: number) {
  const bin = findPostgresBin()!;
  cluster = await startPostgresCluster(bin);
  const admin = new pg.Client({ connectionString: cluster.adminUrl });
  await admin.connect();
  await admin.query('create database wordlark');
  await admin.end();
  proxy = await startFreezingProxy(cluster.port);
  const varDir = tempDir('wordlark-pg-outage-');
  const port = await freePort();
  const server = await startListening({
    WORDLARK_VAR_DIR: varDir,
    WORDLARK_PORT: String(port),
    WORDLARK_DATABASE: cluster.urlAt(proxy.port, 'wordlark'),
    WORDLARK_DATABASE_WAIT_MS: String(waitMs),
  });
  const tokenFor = await processTokens(varDir);
  return {
    server,
    proxy,
    cluster,
    headersFor: (sub: string) => tokenFor(port, { sub, email: `${sub}@example.com` }),
  };
}

/** Writers, the acknowledged writes to reach before the restart and after it, and the longest run. */
const writers = 8;
const acknowledgedBefore = 120;
const acknowledgedAfter = 120;
const loadLimitMs = 40_000;

describe.skipIf(testDatabaseServer === undefined)('PostgreSQL going away under a server', () => {
  it(
    'restarted under write load: the server stays up, refuses with 503 and Retry-After, loses nothing it acknowledged, and serves again',
    { timeout: 120_000 },
    async () => {
      const { server, cluster, headersFor } = await serverOnOwnDatabase(2_000);
      const acknowledged = new Map<number, string>();
      const failures: { status: number; retryAfter: string | null }[] = [];
      let requests = 0;
      let stop = false;
      const writer = async (w: number) => {
        const headers = await headersFor(`writer-${w}`);
        for (let n = 0; !stop; n++) {
          const title = `Writer ${w} number ${n}`;
          requests++;
          const response = await fetch(`${server.url}/api/member/dictation/edit`, {
            method: 'POST',
            headers,
            body: JSON.stringify(wordDictation({ title })),
          }).catch(() => undefined);
          if (response === undefined) {
            // The server is gone: the checks below say so.
            failures.push({ status: 0, retryAfter: null });
            return;
          }
          if (response.status === 200) {
            acknowledged.set(((await response.json()) as { id: number }).id, title);
          } else {
            failures.push({
              status: response.status,
              retryAfter: response.headers.get('retry-after'),
            });
            await response.arrayBuffer();
            // A client told to come back later does so, as the app does.
            await sleep(50);
          }
        }
      };
      const load = Array.from({ length: writers }, (_, w) => writer(w));
      const deadline = Date.now() + loadLimitMs;
      const until = async (count: number) => {
        while (acknowledged.size < count && Date.now() < deadline && server.child.exitCode === null)
          await sleep(20);
      };

      await until(acknowledgedBefore);
      const beforeRestart = acknowledged.size;
      await cluster.restart();
      await until(beforeRestart + acknowledgedAfter);
      stop = true;
      await Promise.all(load);

      expect(server.child.exitCode, server.output()).toBeNull();
      expect(acknowledged.size).toBeGreaterThanOrEqual(beforeRestart + acknowledgedAfter);
      // Whatever failed was told to come back, never a server fault.
      expect(
        failures.filter((failure) => failure.status !== 503 || failure.retryAfter === null),
        server.output(),
      ).toEqual([]);

      const lost: number[] = [];
      for (const [id, title] of acknowledged) {
        const response = await fetch(`${server.url}/api/dictation/get/${id}`);
        if (
          response.status !== 200 ||
          ((await response.json()) as { title: string }).title !== title
        )
          lost.push(id);
      }
      expect(lost).toEqual([]);
      console.info(
        `PostgreSQL restart under load: ${requests} requests, ${failures.length} answered 503, ` +
          `${acknowledged.size} acknowledged, ${lost.length} lost`,
      );
    },
  );

  it(
    'frozen: health and writes are answered 503 within the wait setting, and both work again once it answers',
    { timeout: 60_000 },
    async () => {
      const { server, proxy, headersFor } = await serverOnOwnDatabase(1_000);
      const headers = await headersFor('frozen-writer');
      const write = (title: string) =>
        fetch(`${server.url}/api/member/dictation/edit`, {
          method: 'POST',
          headers,
          body: JSON.stringify(wordDictation({ title })),
        });
      expect((await write('Written before the freeze')).status).toBe(200);

      proxy.freeze();
      // The database stays frozen until both have been answered, so an answer at all shows the bound.
      const [health, refused] = await Promise.all([
        fetch(`${server.url}/api/health`),
        write('Sent while it was frozen'),
      ]);
      expect(health.status).toBe(503);
      expect(((await health.json()) as { status: string }).status).toBe('DOWN');
      expect(refused.status).toBe(503);
      expect(refused.headers.get('retry-after')).not.toBeNull();
      proxy.thaw();

      // The pool replaces the connections that were given up; the next requests are served.
      let healthy = await fetch(`${server.url}/api/health`);
      for (let tries = 0; healthy.status !== 200 && tries < 50; tries++) {
        await sleep(100);
        healthy = await fetch(`${server.url}/api/health`);
      }
      expect(healthy.status).toBe(200);
      const after = await write('Written after the thaw');
      expect(after.status).toBe(200);
      const list = await fetch(`${server.url}/api/member/dictation/getall`, { headers });
      const titles = JSON.stringify(await list.json());
      expect(titles).toContain('Written after the thaw');
      // What was refused was not written after all.
      expect(titles).not.toContain('Sent while it was frozen');
      expect(server.child.exitCode).toBeNull();
    },
  );
});
