import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import SqliteDatabase from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { tempDir } from './support/app.js';
import { wordDictation } from './support/fixtures.js';
import { freePort, processTokens, startListening } from './support/server-process.js';

/** Acknowledged creations to wait for before the kill, and the longest the load may run. */
const writesBeforeKill = 150;
const loadLimitMs = 20_000;

describe('a server killed under write load', () => {
  it(
    'keeps every write it acknowledged, and its file passes the integrity check after the restart',
    { timeout: 90_000 },
    async () => {
      const varDir = tempDir('wordlark-crash-');
      const port = await freePort();
      const env = {
        WORDLARK_VAR_DIR: varDir,
        WORDLARK_DATABASE: path.join(varDir, 'wordlark.sqlite'),
        WORDLARK_PORT: String(port),
      };
      const tokenFor = await processTokens(varDir);
      const server = await startListening(env);

      const created = new Map<number, string>();
      /** Per amending writer: the title last acknowledged, and the one sent after it. */
      const amended: { id: number; acknowledged: string; sent: string }[] = [];
      const refused: number[] = [];
      let killed = false;
      const send = async (headers: Record<string, string>, dictationId: number, title: string) => {
        const response = await fetch(`${server.url}/api/member/dictation/edit`, {
          method: 'POST',
          headers,
          body: JSON.stringify(wordDictation({ dictationId, title })),
        });
        if (response.status !== 200) refused.push(response.status);
        return response.status === 200 ? ((await response.json()) as { id: number }) : undefined;
      };

      const creator = async (w: number) => {
        const headers = await tokenFor(port, { sub: `creator-${w}`, email: `c${w}@example.com` });
        for (let n = 0; !killed; n++) {
          const title = `Creator ${w} number ${n}`;
          const answer = await send(headers, -1, title);
          if (answer) created.set(answer.id, title);
        }
      };
      const amender = async (w: number) => {
        const headers = await tokenFor(port, { sub: `amender-${w}`, email: `a${w}@example.com` });
        const first = await send(headers, -1, `Amender ${w} number 0`);
        if (!first) return;
        const record = { id: first.id, acknowledged: `Amender ${w} number 0`, sent: '' };
        amended.push(record);
        for (let n = 1; !killed; n++) {
          record.sent = `Amender ${w} number ${n}`;
          if (await send(headers, record.id, record.sent)) record.acknowledged = record.sent;
        }
      };
      // A writer stops at the first request that the kill cuts off.
      const load = [0, 1, 2, 3]
        .flatMap((w) => [creator(w), amender(w)])
        .map((writer) => writer.catch(() => undefined));

      const deadline = Date.now() + loadLimitMs;
      while (created.size < writesBeforeKill && Date.now() < deadline) await sleep(10);
      server.child.kill('SIGKILL');
      killed = true;
      await Promise.all(load);
      await server.exited;
      expect(created.size).toBeGreaterThanOrEqual(writesBeforeKill);
      expect(refused).toEqual([]);

      const restarted = await startListening(env);
      const titleOf = async (id: number) => {
        const response = await fetch(`${restarted.url}/api/dictation/get/${id}`);
        return response.status === 200 ? ((await response.json()) as { title: string }).title : '';
      };
      const lost = [];
      for (const [id, title] of created) if ((await titleOf(id)) !== title) lost.push(id);
      expect(lost).toEqual([]);
      for (const { id, acknowledged, sent } of amended)
        expect([acknowledged, sent]).toContain(await titleOf(id));
      restarted.child.kill('SIGTERM');
      expect(await restarted.exited).toBe(0);

      const sqlite = new SqliteDatabase(env.WORDLARK_DATABASE, { readonly: true });
      const integrity = sqlite.pragma('integrity_check', { simple: true });
      sqlite.close();
      expect(integrity).toBe('ok');
    },
  );
});
