import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { serverDir } from '../src/config.js';
import { tempDir } from './support/app.js';
import { wordDictation } from './support/fixtures.js';
import { freePort, processTokens, startListening } from './support/server-process.js';

/** Runs `npm run backup` or `npm run restore` as an operator would, with the server's settings. */
function operate(
  script: 'backup' | 'restore',
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number | null; output: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(serverDir, 'scripts', `${script}.ts`), ...args],
    { cwd: serverDir, env: { PATH: process.env.PATH ?? '', ...env } },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, output })));
}

const writesBeforeBackup = 60;

describe('backups', () => {
  it(
    'copy a database in use under write load with its keys, and restore into a fresh folder everything acknowledged before',
    { timeout: 120_000 },
    async () => {
      const varDir = tempDir('wordlark-backup-');
      const port = await freePort();
      const env = {
        WORDLARK_VAR_DIR: varDir,
        WORDLARK_DATABASE: path.join(varDir, 'wordlark.sqlite'),
        WORDLARK_PORT: String(port),
      };
      const tokenFor = await processTokens(varDir);
      const server = await startListening(env);

      const acknowledged = new Map<number, string>();
      let stopped = false;
      const writer = async (w: number) => {
        const headers = await tokenFor(port, { sub: `writer-${w}`, email: `w${w}@example.com` });
        for (let n = 0; !stopped; n++) {
          const title = `Writer ${w} number ${n}`;
          const response = await fetch(`${server.url}/api/member/dictation/edit`, {
            method: 'POST',
            headers,
            body: JSON.stringify(wordDictation({ title })),
          });
          expect(response.status).toBe(200);
          acknowledged.set(((await response.json()) as { id: number }).id, title);
        }
      };
      const load = [0, 1, 2, 3].map(writer);
      while (acknowledged.size < writesBeforeBackup) await sleep(10);

      const before = new Map(acknowledged);
      const backups = tempDir('wordlark-backups-');
      const backup = await operate('backup', [backups], env);
      // The restore is refused while the server has the file open.
      const refused = await operate(
        'restore',
        [path.join(backups, fs.readdirSync(backups)[0]!)],
        env,
      );
      stopped = true;
      await Promise.all(load);

      expect(backup.code, backup.output).toBe(0);
      const [folder, ...others] = fs.readdirSync(backups);
      expect(others).toEqual([]);
      expect(folder).toMatch(/^\d{4}-\d\d-\d\dT\d\d-\d\d-\d\dZ$/);
      expect(fs.readdirSync(path.join(backups, folder!)).sort()).toEqual([
        'backup.json',
        'idp-keys.json',
        'wordlark.sqlite',
      ]);
      expect(refused.code).toBe(1);
      expect(refused.output).toContain('is in use by a running server');

      server.child.kill('SIGTERM');
      expect(await server.exited).toBe(0);

      const fresh = tempDir('wordlark-restored-');
      const freshEnv = {
        WORDLARK_VAR_DIR: fresh,
        WORDLARK_DATABASE: path.join(fresh, 'wordlark.sqlite'),
        WORDLARK_PORT: String(port),
      };
      const restored = await operate('restore', [path.join(backups, folder!)], freshEnv);
      expect(restored.code, restored.output).toBe(0);

      const again = await startListening(freshEnv);
      const lost: number[] = [];
      for (const [id, title] of before) {
        const response = await fetch(`${again.url}/api/dictation/get/${id}`);
        const stored =
          response.status === 200 ? ((await response.json()) as { title: string }) : undefined;
        if (stored?.title !== title) lost.push(id);
      }
      expect(lost).toEqual([]);
      // The keys came back too: a token signed before the backup is still good.
      const profile = await fetch(`${again.url}/api/member/profile/get`, {
        headers: await tokenFor(port, { sub: 'writer-0', email: 'w0@example.com' }),
      });
      expect(profile.status).toBe(200);
      again.child.kill('SIGTERM');
      expect(await again.exited).toBe(0);
    },
  );

  it.each([
    ['PostgreSQL', { WORDLARK_DATABASE: 'postgres://u:secret@127.0.0.1:1/db' }, 'pg_dump'],
    ['a database in memory', { WORDLARK_DATABASE: ':memory:' }, 'nothing on disk'],
  ])(
    'of %s are refused with what to do instead',
    // A process of its own, started through tsx: seconds on a busy machine.
    { timeout: 60_000 },
    async (_case, env, says) => {
      const result = await operate('backup', [tempDir('wordlark-backups-')], {
        WORDLARK_VAR_DIR: tempDir('wordlark-backup-'),
        ...env,
      });
      expect(result.code).toBe(1);
      expect(result.output).toContain(says);
      expect(result.output).not.toContain('secret');
    },
  );
});
