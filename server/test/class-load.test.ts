import { describe, expect, it } from 'vitest';
import { tempDir } from './support/app.js';
import { newPostgresDatabase, testDatabaseServer } from './support/database.js';
import { wordDictation } from './support/fixtures.js';
import { freePort, processTokens, startListening } from './support/server-process.js';

const learnerCount = 40;

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

describe.runIf(testDatabaseServer !== undefined)('a class finishing an assignment at once', () => {
  it(
    'has every acknowledged result of its 40 learners, posted across two servers, in the table exactly once',
    { timeout: 120_000 },
    async () => {
      const varDir = tempDir('wordlark-class-load-');
      const env = {
        WORDLARK_VAR_DIR: varDir,
        WORDLARK_DATABASE: await newPostgresDatabase(testDatabaseServer!),
      };
      const tokenFor = await processTokens(varDir);
      const ports = [await freePort(), await freePort()];
      const servers = await Promise.all(
        ports.map((port) => startListening({ ...env, WORDLARK_PORT: String(port) })),
      );
      const call = async (s: number, sub: string, path: string, body?: unknown) => {
        const response = await fetch(`${servers[s]!.url}/api${path}`, {
          method: body === undefined ? 'GET' : 'POST',
          headers: await tokenFor(ports[s]!, { sub, email: `${sub}@example.com` }),
          ...(body === undefined ? {} : { body: JSON.stringify(body) }),
        });
        // eslint-disable-next-line @typescript-eslint/no-explicit-any
        return { status: response.status, body: (await response.json()) as any };
      };

      const teacher = 'teacher';
      const dictation = await call(0, teacher, '/member/dictation/edit', wordDictation());
      const created = await call(0, teacher, '/member/class/create', { name: 'Class of forty' });
      const assignment = await call(0, teacher, `/member/class/assign/${created.body.id}`, {
        dictationId: dictation.body.id,
      });
      expect(assignment.status).toBe(200);

      // Each learner joins and posts his result at the server of his half of the class, all at once.
      const timings: number[] = [];
      const failures: string[] = [];
      const acknowledged = new Set<string>();
      const timed = async (s: number, sub: string, path: string, body: unknown) => {
        const start = performance.now();
        const answer = await call(s, sub, path, body).catch((error: Error) => ({
          status: 0,
          body: { message: error.message },
        }));
        timings.push(performance.now() - start);
        if (answer.status !== 200) failures.push(`${path} ${answer.status} ${answer.body.message}`);
        return answer.status === 200;
      };
      const histories = ['apple', 'banana', 'cherry'].map((word, i) => ({
        answer: i === 2 ? 'chery' : word,
        question: { word },
        correct: i !== 2,
      }));
      await Promise.all(
        Array.from({ length: learnerCount }, async (_, i) => {
          const sub = `learner-${i}`;
          const s = i % 2;
          if (!(await timed(s, sub, '/member/class/join', { code: created.body.joinCode }))) return;
          const posted = await timed(s, sub, '/dictation/history/create', {
            dictationId: dictation.body.id,
            mark: 2,
            correct: 2,
            wrong: 1,
            histories,
            historyJSON: JSON.stringify({ mark: 2, histories }),
            assignmentId: assignment.body.id,
          });
          if (posted) acknowledged.add(sub);
        }),
      );

      const table = await call(1, teacher, `/member/class/results/${assignment.body.id}`);
      expect(table.status).toBe(200);
      const done = table.body.results.filter((row: { done: boolean }) => row.done);
      expect(done).toHaveLength(acknowledged.size);
      for (const row of done) expect(row.attempts).toBe(1);
      expect(table.body.missedWords).toEqual([{ word: 'cherry', learners: acknowledged.size }]);

      const sorted = [...timings].sort((a, b) => a - b);
      console.log(
        `class load: ${timings.length} requests, ${failures.length} errors, ` +
          `${acknowledged.size}/${learnerCount} results acknowledged, ` +
          `p50 ${percentile(sorted, 50).toFixed(0)} ms, p99 ${percentile(sorted, 99).toFixed(0)} ms` +
          (failures.length ? `; ${failures.slice(0, 5).join('; ')}` : ''),
      );
      expect(failures).toEqual([]);
      expect(acknowledged.size).toBe(learnerCount);
      for (const { child } of servers) child.kill('SIGTERM');
    },
  );
});
