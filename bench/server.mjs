// Measures the Wordlark server side by side in one run and prints ratios:
//   1. the question endpoint against a bare Fastify route (same machine, same load);
//   2. search latency on a catalogue of 100,000 dictations against one of 1,000;
//   3. search throughput with answers compressed, as a browser asks for them, against without.
// Every request says what a browser accepts (Accept-Encoding), so the figures include compression.
// Everything runs on loopback with throwaway databases; every process started here is stopped here.
//
//   node bench/server.mjs [--seconds 3] [--connections 10] [--no-build]
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { fillCatalogue } from './support/fill-catalogue.mjs';
import { goal, reportGoals } from './support/goals.mjs';
import { startNode } from './support/processes.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverScript = path.join(root, 'server', 'dist', 'server.js');
const loadScript = path.join(root, 'bench', 'support', 'load.mjs');
const { values: options } = parseArgs({
  options: {
    seconds: { type: 'string', default: '3' },
    connections: { type: 'string', default: '10' },
    'no-build': { type: 'boolean', default: false },
  },
});
const seconds = Number(options.seconds);
const connections = Number(options.connections);
/** Pairs of rounds for each throughput ratio, whose median is the result. */
const throughputPairs = 9;
/** Hard bound on the whole run, whatever happens. */
const deadlineMs = 10 * 60_000;

const running = [];
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'wordlark-bench-'));

async function cleanUp() {
  await Promise.all(running.splice(0).map((server) => server.stop()));
  fs.rmSync(scratch, { recursive: true, force: true });
}

const deadline = setTimeout(async () => {
  console.error(`The benchmark ran past ${deadlineMs / 60_000} minutes and was stopped.`);
  await cleanUp();
  process.exit(1);
}, deadlineMs);

async function started(server) {
  running.push(server);
  return server;
}

function startWordlark(database, logLevel = 'warn') {
  return startNode(serverScript, {
    env: {
      WORDLARK_HOST: '127.0.0.1',
      WORDLARK_PORT: '0',
      WORDLARK_PUBLIC_URL: '',
      WORDLARK_DATABASE: database,
      WORDLARK_VAR_DIR: scratch,
      WORDLARK_SEED_DEMO: 'false',
      WORDLARK_LOG_LEVEL: logLevel,
      // Every search of the load comes from this one address.
      WORDLARK_SEARCHES_PER_MINUTE: '1000000',
    },
    urlPattern: /Wordlark is running at (http:\/\/[^\s/]+)\//,
  }).then(started);
}

async function stopServer(server) {
  running.splice(running.indexOf(server), 1);
  await server.stop();
}

/** The round of a load that served the most requests a second. */
const bestRound = (rounds) => rounds.reduce((x, y) => (y.rps > x.rps ? y : x));

/**
 * Runs the two loads in turns and keeps each one's best round, so neither gets the warm-up alone, and
 * a round that a busy moment of the machine slowed does not decide the result.
 */
async function sideBySide(a, b, rounds = 2) {
  const results = { a: [], b: [] };
  for (let round = 0; round < rounds; round++) {
    results.a.push(await a());
    results.b.push(await b());
  }
  return { a: bestRound(results.a), b: bestRound(results.b) };
}

/** What a browser says it accepts, so that the answers are compressed as a browser's are. */
const browserEncodings = { 'accept-encoding': 'gzip, deflate, br, zstd' };

/**
 * Runs one load in a child process of its own, whose thread the benchmark's own work does not share;
 * resolves to its throughput and latencies. Every request says what a browser accepts, unless
 * `plain` asks for answers as they are.
 */
function load(url, requests, { plain = false } = {}) {
  const sent = requests.map((request) => ({
    ...request,
    headers: { ...(plain ? {} : browserEncodings), ...request.headers },
  }));
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [loadScript, JSON.stringify({ url, connections, duration: seconds, requests: sent })],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`the load on ${url} ended with ${code}`));
      const result = JSON.parse(output.trim().split('\n').pop());
      if (result.non2xx > 0 || result.errors > 0)
        return reject(
          new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`),
        );
      resolve(result);
    });
  });
}

/**
 * The throughput of load a over that of load b. This machine's speed drifts by a tenth or more
 * within seconds, so each ratio is taken between two rounds run back to back, in the order a b,
 * b a, a b, … (which cancels a steady drift), and the median of these ratios is the result. Run at
 * the same time instead, the two loads contend for the machine unevenly.
 */
async function throughputRatio(a, b, pairs) {
  const ratios = [];
  const results = { a: [], b: [] };
  for (let pair = 0; pair < pairs; pair++) {
    const [first, second] = pair % 2 === 0 ? [a, b] : [b, a];
    const x = await first();
    const y = await second();
    const [ra, rb] = pair % 2 === 0 ? [x, y] : [y, x];
    results.a.push(ra);
    results.b.push(rb);
    ratios.push(ra.rps / rb.rps);
  }
  const sorted = [...ratios].sort((x, y) => x - y);
  const middle = sorted.length / 2;
  const median =
    sorted.length % 2 === 1
      ? sorted[Math.floor(middle)]
      : (sorted[middle - 1] + sorted[middle]) / 2;
  return { ratio: median, ratios, a: bestRound(results.a), b: bestRound(results.b) };
}

/** The size of an answer's header block and of its body, as the server sends them. */
async function answerHeaderBytes(url) {
  const response = await fetch(url);
  const body = await response.arrayBuffer();
  let headers = `HTTP/1.1 ${response.status} ${response.statusText}\r\n`.length + 2;
  for (const [name, value] of response.headers) headers += `${name}: ${value}\r\n`.length;
  return { headers, body: body.byteLength };
}

const ratio = (x, y) => (y === 0 ? 'n/a' : `${(x / y).toFixed(2)}×`);
const roundRatios = ({ ratios }) => ratios.map((r) => `${r.toFixed(2)}×`).join(', ');
const describe = (r) =>
  `${Math.round(r.rps).toLocaleString('en')} req/s, p50 ${r.p50} ms, p99 ${r.p99} ms`;

async function main() {
  if (!options['no-build']) {
    console.log('Building the server…');
    const build = spawnSync('npm', ['run', 'build', '-w', 'server'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (build.status !== 0) throw new Error('the server did not build');
  }
  console.log(
    `Each load: ${connections} connections for ${seconds} s, in turns (nine pairs of rounds for throughput, two rounds a side for search).\n`,
  );

  // 1. The question endpoint against a bare route.
  const words = [
    'dog',
    'house',
    'school',
    'banana',
    'elephant',
    'beautiful',
    'yesterday',
    'computer',
    'ice cream',
    'zzyzx',
  ];
  // The server at its default log level, and at warn, which logs no request at all.
  const wordlark = await startWordlark(path.join(scratch, 'questions.sqlite'), 'info');
  const quiet = await startWordlark(path.join(scratch, 'questions-warn.sqlite'), 'warn');
  const bare = await startNode(path.join(root, 'bench', 'support', 'bare-fastify.mjs'), {
    urlPattern: /bare Fastify at (http:\/\/\S+)/,
  }).then(started);
  const questionLoad = (server) => () =>
    load(
      server.url,
      words.map((word) => ({
        method: 'GET',
        path: `/api/vocab/get/question/${encodeURIComponent(word)}?image=true`,
      })),
    );
  const bareLoad = () =>
    load(
      bare.url,
      words.map((word) => ({ method: 'GET', path: `/bare/${encodeURIComponent(word)}` })),
    );
  const questions = await throughputRatio(questionLoad(wordlark), bareLoad, throughputPairs);
  const levels = await throughputRatio(
    questionLoad(wordlark),
    questionLoad(quiet),
    throughputPairs,
  );
  const headerBytes = await answerHeaderBytes(`${wordlark.url}/api/vocab/get/question/dog`);
  for (const server of [wordlark, quiet, bare]) await stopServer(server);
  console.log('Question endpoint vs a bare Fastify route');
  console.log(`  question (log level info): ${describe(questions.a)}`);
  console.log(`  bare:                      ${describe(questions.b)}`);
  console.log(`  ratio in each pair of rounds: ${roundRatios(questions)}`);
  goal('question endpoint throughput / bare Fastify route', questions.ratio, 0.6, 'at least');
  console.log(
    `  p50 latency ratio (question / bare): ${ratio(questions.a.p50 || 0.5, questions.b.p50 || 0.5)}`,
  );
  console.log(`  question at info: ${describe(levels.a)}`);
  console.log(`  question at warn: ${describe(levels.b)}`);
  // Runs differ by a few per cent from noise alone, so "no more" allows 5 %.
  console.log(`  ratio in each pair of rounds: ${roundRatios(levels)}`);
  goal('question throughput at the default log level / at warn', levels.ratio, 0.95, 'at least');
  console.log(
    `  header bytes of a question's answer: ${headerBytes.headers} for a ${headerBytes.body}-byte body\n`,
  );

  // 2. Search on 1,000 and on 100,000 dictations.
  const catalogues = {};
  for (const size of [1_000, 100_000]) {
    const file = path.join(scratch, `search-${size}.sqlite`);
    await stopServer(await startWordlark(file)); // creates the tables
    const filling = Date.now();
    // A hundred dictations per creator in both, so that a creator's search finds as much in each.
    fillCatalogue(file, size, { members: size / 100 });
    console.log(
      `Filled ${size.toLocaleString('en')} dictations in ${((Date.now() - filling) / 1000).toFixed(1)} s`,
    );
    catalogues[size] = await startWordlark(file);
  }
  const criteria = [
    ['no criteria (newest 100)', { keyword: '', creator: '', suitableStudent: 'Any', type: null }],
    ['a common keyword', { keyword: 'garden', creator: '', suitableStudent: 'Any', type: null }],
    [
      'a keyword nothing matches',
      { keyword: 'zzqx', creator: '', suitableStudent: 'Any', type: null },
    ],
    [
      'learners and kind',
      { keyword: '', creator: '', suitableStudent: 'JuniorPrimary', type: 'Article' },
    ],
    ['a creator', { keyword: '', creator: 'Learner7', suitableStudent: 'Any', type: null }],
    // Accents (or another script) take the folded text's index, as plain text takes its own.
    ['a non-ASCII keyword', { keyword: 'gärten', creator: '', suitableStudent: 'Any', type: null }],
  ];
  console.log('\nSearch latency, 100,000 vs 1,000 dictations');
  for (const [name, body] of criteria) {
    const request = [
      {
        method: 'POST',
        path: '/api/dictation/search',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      },
    ];
    const search = await sideBySide(
      () => load(catalogues[100_000].url, request),
      () => load(catalogues[1_000].url, request),
    );
    console.log(`  ${name}`);
    console.log(`    100,000: ${describe(search.a)}`);
    console.log(`    1,000:   ${describe(search.b)}`);
    // A p50 under a millisecond reads as 0: count it as half a millisecond.
    goal(
      `search "${name}" p50 latency 100,000 / 1,000`,
      (search.a.p50 || 0.5) / (search.b.p50 || 0.5),
      3,
      'at most',
    );
  }

  // 3. What compression costs: the same search answered compressed, as to a browser, and as it is.
  const newest = [
    {
      method: 'POST',
      path: '/api/dictation/search',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(criteria[0][1]),
    },
  ];
  const compression = await throughputRatio(
    () => load(catalogues[1_000].url, newest),
    () => load(catalogues[1_000].url, newest, { plain: true }),
    5,
  );
  const sizes = await Promise.all(
    [browserEncodings, {}].map((encodings) => searchAnswerBytes(catalogues[1_000].url, encodings)),
  );
  console.log("\nSearch (newest 100 of 1,000) with a browser's Accept-Encoding vs without");
  console.log(
    `  compressed (${sizes[0].encoding}, ${sizes[0].bytes} bytes): ${describe(compression.a)}`,
  );
  console.log(`  as it is (${sizes[1].bytes} bytes):        ${describe(compression.b)}`);
  console.log(`  throughput ratio in each pair of rounds: ${roundRatios(compression)}`);
  console.log(`  throughput compressed / as it is: ${compression.ratio.toFixed(2)}×`);
}

/** The size of a search answer as it travels, and its encoding, for the request headers given. */
async function searchAnswerBytes(url, headers) {
  const request = http.request(`${url}/api/dictation/search`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
  });
  request.end(JSON.stringify({ keyword: '', creator: '', suitableStudent: 'Any', type: null }));
  const response = await new Promise((resolve, reject) =>
    request.once('response', resolve).once('error', reject),
  );
  let bytes = 0;
  for await (const chunk of response) bytes += chunk.length;
  return { bytes, encoding: response.headers['content-encoding'] ?? 'none' };
}

try {
  await main();
  reportGoals();
} finally {
  clearTimeout(deadline);
  await cleanUp();
}
