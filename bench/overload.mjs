// Measures one Wordlark process under more load than it can serve, with its overload bound on (the
// default) and off, side by side in one run, and prints for each: answers a second, the share refused
// with 503, and the latencies of stored and refused requests and of the readiness probe.
// The load is guests' practices with large snapshots, from many clients at once, on loopback; a
// refused client waits as Retry-After tells it.
//
//   node bench/overload.mjs [--seconds 8] [--clients 96] [--no-build]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';
import { buildWordlark, startWordlark } from './support/processes.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values: options } = parseArgs({
  options: {
    seconds: { type: 'string', default: '8' },
    clients: { type: 'string', default: '96' },
    'no-build': { type: 'boolean', default: false },
  },
});
const seconds = Number(options.seconds);
const clients = Number(options.clients);
const threads = 4;
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'wordlark-overload-'));

const body = JSON.stringify({
  dictationId: 1,
  mark: 1,
  correct: 1,
  wrong: 0,
  historyJSON: JSON.stringify({ answers: 'a'.repeat(150_000) }),
});

const percentile = (values, p) => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
};

async function run(name, env) {
  const server = await startWordlark(root, scratch, {
    database: `${name}.sqlite`,
    env: { WORDLARK_SEED_DEMO: 'true', WORDLARK_WRITES_PER_MINUTE: '1000000', ...env },
  });
  const stored = [];
  const refused = [];
  const probes = [];
  let failed = 0;
  const until = Date.now() + seconds * 1000;
  // The clients run in threads of their own, so that this one only probes and the load is not held
  // back by one thread's speed.
  const worker = (count) =>
    new Promise((resolve, reject) => {
      const thread = new Worker(new URL('./support/overload-clients.mjs', import.meta.url), {
        workerData: {
          url: `${server.url}/api/dictation/history/create`,
          body,
          clients: count,
          until,
        },
      });
      thread.once('message', ({ answers, failed: lost }) => {
        for (const [status, ms] of answers)
          (status === 200 ? stored : status === 503 ? refused : []).push(ms);
        failed += lost;
        resolve();
      });
      thread.once('error', reject);
    });
  const prober = async () => {
    while (Date.now() < until) {
      const sentAt = performance.now();
      const response = await fetch(`${server.url}/api/health/ready`);
      await response.arrayBuffer();
      probes.push(performance.now() - sentAt);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
  await Promise.all([
    ...Array.from({ length: threads }, () => worker(Math.ceil(clients / threads))),
    prober(),
  ]);
  await server.stop();
  const answers = stored.length + refused.length;
  return {
    name,
    'answers/s': Math.round(answers / seconds),
    'stored/s': Math.round(stored.length / seconds),
    refused: `${((100 * refused.length) / Math.max(1, answers)).toFixed(0)} %`,
    'stored p50 ms': Math.round(percentile(stored, 50)),
    'stored p99 ms': Math.round(percentile(stored, 99)),
    'refused p50 ms': Math.round(percentile(refused, 50)),
    'refused p99 ms': Math.round(percentile(refused, 99)),
    'probe p50 ms': Math.round(percentile(probes, 50)),
    'probe max ms': Math.round(Math.max(...probes)),
    failed,
  };
}

try {
  if (!options['no-build']) buildWordlark(root);
  const results = [];
  // In turns, so neither gets the machine's quiet moment alone.
  for (let round = 0; round < 2; round++) {
    results.push(await run(`bounds as set by default, round ${round + 1}`, {}));
    results.push(
      await run(`busy share bound 95 %, round ${round + 1}`, {
        WORDLARK_MAX_EVENT_LOOP_UTILIZATION: '95',
      }),
    );
    results.push(
      await run(`bounds off, round ${round + 1}`, {
        WORDLARK_MAX_EVENT_LOOP_DELAY_MS: '1000000',
      }),
    );
  }
  console.table(results);
  const mean = (prefix, key) => {
    const rows = results.filter((r) => r.name.startsWith(prefix));
    return rows.reduce((sum, row) => sum + row[key], 0) / rows.length;
  };
  for (const prefix of ['bounds as set', 'busy share'])
    console.log(
      `${prefix} / bounds off: stored p99 latency ${(mean(prefix, 'stored p99 ms') / mean('bounds off', 'stored p99 ms')).toFixed(2)}, ` +
        `probe max latency ${(mean(prefix, 'probe max ms') / mean('bounds off', 'probe max ms')).toFixed(2)}, ` +
        `stored a second ${(mean(prefix, 'stored/s') / mean('bounds off', 'stored/s')).toFixed(2)}`,
    );
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
