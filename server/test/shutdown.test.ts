import net from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { tempDir } from './support/app.js';
import { freshDatabase, testDatabaseServer } from './support/database.js';
import { wordDictation } from './support/fixtures.js';
import { freePort, processTokens, startListening } from './support/server-process.js';

/** Acknowledged creations to wait for before the signal, and the longest the load may run. */
const writesBeforeSignal = 100;
const loadLimitMs = 20_000;

describe('a server told to stop under write load', () => {
  it(
    'finishes or refuses with 503 every write, exits 0, and keeps every write it acknowledged',
    { timeout: 90_000 },
    async () => {
      const varDir = tempDir('wordlark-shutdown-');
      const port = await freePort();
      const env = {
        WORDLARK_VAR_DIR: varDir,
        // The PostgreSQL run stops its server with writes in flight on the pool.
        WORDLARK_DATABASE:
          testDatabaseServer === undefined
            ? path.join(varDir, 'wordlark.sqlite')
            : await freshDatabase(),
        WORDLARK_PORT: String(port),
        WORDLARK_SHUTDOWN_GRACE_MS: '5000',
      };
      const tokenFor = await processTokens(varDir);
      const server = await startListening(env);

      const acknowledged = new Map<number, string>();
      const statuses = new Map<number, number>();
      let signalled = false;
      let stopped = false;
      const writer = async (w: number) => {
        const headers = await tokenFor(port, { sub: `writer-${w}`, email: `w${w}@example.com` });
        for (let n = 0; !stopped; n++) {
          const title = `Writer ${w} number ${n}`;
          let response: Response;
          try {
            response = await fetch(`${server.url}/api/member/dictation/edit`, {
              method: 'POST',
              headers,
              body: JSON.stringify(wordDictation({ title })),
              signal: AbortSignal.timeout(15_000),
            });
          } catch {
            // Refused or cut off: the server is gone, and this write was never acknowledged.
            if (signalled) return;
            throw new Error('a write failed before the server was told to stop');
          }
          statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
          if (response.status === 200)
            acknowledged.set(((await response.json()) as { id: number }).id, title);
          else {
            expect(response.status).toBe(503);
            expect(response.headers.get('retry-after')).toBeTruthy();
            await response.body?.cancel();
          }
        }
      };
      const load = [0, 1, 2, 3, 4, 5].map(writer);

      const deadline = Date.now() + loadLimitMs;
      while (acknowledged.size < writesBeforeSignal && Date.now() < deadline) await sleep(10);
      const signalledAt = Date.now();
      signalled = true;
      server.child.kill('SIGTERM');
      const code = await server.exited;
      const tookMs = Date.now() - signalledAt;
      stopped = true;
      await Promise.all(load);

      expect(code).toBe(0);
      expect(tookMs).toBeLessThan(15_000);
      expect(acknowledged.size).toBeGreaterThanOrEqual(writesBeforeSignal);
      expect([...statuses.keys()].every((status) => status === 200 || status === 503)).toBe(true);

      const restarted = await startListening(env);
      const lost: number[] = [];
      for (const [id, title] of acknowledged) {
        const response = await fetch(`${restarted.url}/api/dictation/get/${id}`);
        const stored =
          response.status === 200 ? ((await response.json()) as { title: string }) : undefined;
        if (stored?.title !== title) lost.push(id);
      }
      expect(lost).toEqual([]);
      restarted.child.kill('SIGTERM');
      expect(await restarted.exited).toBe(0);
    },
  );

  it(
    'cuts off a request still in flight once the grace period is over, and exits 0',
    { timeout: 60_000 },
    async () => {
      const varDir = tempDir('wordlark-shutdown-');
      const server = await startListening({
        WORDLARK_VAR_DIR: varDir,
        WORDLARK_PORT: '0',
        WORDLARK_SHUTDOWN_GRACE_MS: '1000',
      });
      // A client that sends half its body and then nothing: without the bound the server would wait
      // for it as long as a request may take (a minute).
      const { hostname, port } = new URL(server.url);
      const socket = net.connect(Number(port), hostname);
      await new Promise((resolve) => socket.once('connect', resolve));
      const closed = new Promise((resolve) => socket.once('close', resolve));
      socket.on('error', () => undefined);
      socket.write(
        'POST /api/dictation/search HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: 1000\r\n\r\n{"keyword":',
      );
      // Answered after the half-sent request was read: that one is in flight now.
      expect((await fetch(`${server.url}/api/health/live`)).status).toBe(200);

      const signalledAt = Date.now();
      server.child.kill('SIGTERM');
      expect(await server.exited).toBe(0);
      await closed;
      const tookMs = Date.now() - signalledAt;
      expect(tookMs).toBeGreaterThanOrEqual(900);
      expect(tookMs).toBeLessThan(30_000);
      expect(server.output()).toContain('cut off');
    },
  );
});
