// A class practising at once: 40 learners, each going round one word dictation as the app does (the
// dictation, a question for each of its ten words, the result) as fast as the server answers. Measured on
// PostgreSQL with one server process and with two, in turns, in one run: the goal is that a second
// process adds capacity. The same class on SQLite, one process, is printed beside them.
//
// The PostgreSQL server is a throwaway one on loopback, as the server's PostgreSQL tests start it; without
// PostgreSQL installed the benchmark says so and is skipped. Every process started here is stopped here.
//
// Beside the practices it prints what each side used of the machine's processors during the rounds (the
// servers, PostgreSQL, the load processes, and the whole machine, whoever's), read from Linux's /proc,
// and the statements PostgreSQL ran for each practice (pg_stat_statements, counted in a round of its own).
//
//   node bench/classroom.mjs [--seconds 4] [--pairs 9] [--learners 40] [--server <server.js>] [--no-build]
//                            [--statements]   (also list the statements of a practice)
import { generateKeyPairSync, randomBytes, sign } from 'node:crypto';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import pg from 'pg';
import { goal, reportGoals } from './support/goals.mjs';
import { startNode } from './support/processes.mjs';
import { findPostgresBin, startPostgresCluster } from '../server/test/support/postgres-cluster.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const loadScript = path.join(root, 'bench', 'support', 'classroom-load.mjs');
const { values: options } = parseArgs({
  options: {
    seconds: { type: 'string', default: '4' },
    // This machine's speed drifts within seconds: the median of many short pairs holds best.
    pairs: { type: 'string', default: '9' },
    learners: { type: 'string', default: '40' },
    server: { type: 'string', default: path.join(root, 'server', 'dist', 'server.js') },
    'no-build': { type: 'boolean', default: false },
    statements: { type: 'boolean', default: false },
  },
});
const seconds = Number(options.seconds);
const pairs = Number(options.pairs);
const learnerCount = Number(options.learners);
/** How many processes send the learners' requests. */
const loadProcesses = 4;
/** Hard bound on the whole run, whatever happens. */
const deadlineMs = 10 * 60_000;
const words = [
  'dog',
  'house',
  'school',
  'banana',
  'elephant',
  'beautiful',
  'yesterday',
  'computer',
  'garden',
  'friend',
];
// Every process says it runs here, as processes behind one proxy do, so that a token is good at each.
const publicUrl = 'http://127.0.0.1:8100';
const clientId = 'WordlarkLocalDevClient0000000001';

const bin = findPostgresBin();
if (bin === undefined) {
  console.log(
    'SKIPPED: the classroom benchmark needs PostgreSQL (initdb and pg_ctl on PATH or under ' +
      '/usr/lib/postgresql/*/bin), and none is installed. Install it with: apt-get install -y postgresql',
  );
  process.exit(0);
}

if (!options['no-build']) {
  console.log('Building the server…');
  const build = spawnSync('npm', ['run', 'build', '-w', 'contract', '-w', 'server'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(1);
}

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'wordlark-classroom-'));
const running = [];
let cluster;
/** The PostgreSQL server's main process, whose children are its backends. */
let postmaster;

async function cleanUp() {
  await Promise.all(running.splice(0).map((server) => server.stop()));
  cluster?.stop();
  fs.rmSync(scratch, { recursive: true, force: true });
}

const deadline = setTimeout(async () => {
  console.error(`The benchmark ran past ${deadlineMs / 60_000} minutes and was stopped.`);
  await cleanUp();
  process.exit(1);
}, deadlineMs);

/** The local identity provider's key file, shared by every process, and a way to sign its id tokens. */
function identityProvider() {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const { n, e, d, p, q, dp, dq, qi } = privateKey.export({ format: 'jwk' });
  const kid = randomBytes(8).toString('hex');
  const file = path.join(scratch, 'idp-keys.json');
  const keys = {
    signing: [{ kty: 'RSA', kid, alg: 'RS256', use: 'sig', n, e, d, p, q, dp, dq, qi }],
    cookies: [randomBytes(32).toString('base64url')],
  };
  fs.writeFileSync(file, JSON.stringify(keys), { mode: 0o600 });
  const part = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const authorization = (sub) => {
    const now = Math.floor(Date.now() / 1000);
    const signed = `${part({ alg: 'RS256', kid, typ: 'JWT' })}.${part({
      sub,
      email: `${sub}@school.example`,
      name: sub,
      iss: `${publicUrl}/idp/`,
      aud: clientId,
      iat: now,
      exp: now + 3600,
    })}`;
    return `Bearer ${signed}.${sign('sha256', Buffer.from(signed), privateKey).toString('base64url')}`;
  };
  return { file, authorization };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Clock ticks a second, the unit of the processor times in /proc. */
const clockTicks =
  Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout?.trim()) || 100;

/** The fields of /proc/<pid>/stat after the command's name (which may hold spaces), or undefined. */
function procStat(pid) {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  } catch {
    return undefined;
  }
}

/** Processor seconds (user and system) a process has used; 0 once it is gone. */
function processSeconds(pid) {
  const fields = procStat(pid);
  return fields ? (Number(fields[11]) + Number(fields[12])) / clockTicks : 0;
}

/** The processes whose parent is `pid`: PostgreSQL's backends are the postmaster's children. */
function childrenOf(pid) {
  let entries;
  try {
    entries = fs.readdirSync('/proc');
  } catch {
    return [];
  }
  return entries
    .filter((entry) => /^\d+$/.test(entry) && procStat(entry)?.[1] === String(pid))
    .map(Number);
}

/** The whole machine's processor time so far, in seconds summed over its processors: busy and in all. */
function machineSeconds() {
  try {
    const [, ...ticks] = fs.readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/);
    const [user, nice, system, idle, iowait, irq, softirq, steal] = ticks.map(Number);
    const busy = user + nice + system + irq + softirq + steal;
    return { busy: busy / clockTicks, all: (busy + idle + iowait) / clockTicks };
  } catch {
    return undefined;
  }
}

/**
 * Processor time used from now until the returned function is called, in cores (seconds a second): by
 * each of `servers`, by PostgreSQL's processes, and by the whole machine. Undefined where /proc is not.
 */
function processorUse(servers, postmaster) {
  const machine = machineSeconds();
  if (machine === undefined) return () => undefined;
  const started = performance.now();
  const atStart = new Map(
    [...servers.map((server) => server.pid), ...childrenOf(postmaster)].map((pid) => [
      pid,
      processSeconds(pid),
    ]),
  );
  const used = (pid) => processSeconds(pid) - (atStart.get(pid) ?? 0);
  return () => {
    const seconds = (performance.now() - started) / 1000;
    const now = machineSeconds();
    return {
      servers: servers.map((server) => used(server.pid) / seconds),
      // Backends that ended meanwhile are not counted; the pools keep theirs open.
      postgres: childrenOf(postmaster).reduce((sum, pid) => sum + used(pid), 0) / seconds,
      machine: (now.busy - machine.busy) / seconds,
      cores: (now.all - machine.all) / seconds,
    };
  };
}

async function startWordlark(name, database, keysFile) {
  const port = await freePort();
  const varDir = path.join(scratch, name);
  fs.mkdirSync(varDir);
  const server = await startNode(options.server, {
    env: {
      WORDLARK_HOST: '127.0.0.1',
      WORDLARK_PORT: String(port),
      WORDLARK_PUBLIC_URL: publicUrl,
      WORDLARK_DATABASE: database,
      WORDLARK_VAR_DIR: varDir,
      WORDLARK_IDP_KEYS_FILE: keysFile,
      WORDLARK_SEED_DEMO: 'false',
      WORDLARK_LOG_LEVEL: 'warn',
      // The whole class writes from one address here, loopback.
      WORDLARK_WRITES_PER_MINUTE: '1000000',
    },
    urlPattern: /Wordlark is running at (http:\/\/[^\s/]+)\//,
  });
  running.push(server);
  return { ...server, url: `http://127.0.0.1:${port}` };
}

/** The teacher's dictation, stored through the API as the edit screen stores it. */
async function teachersDictation(server, authorization) {
  const response = await fetch(`${server.url}/api/member/dictation/edit`, {
    method: 'POST',
    headers: { authorization, 'content-type': 'application/json' },
    body: JSON.stringify({
      dictationId: -1,
      title: 'Words of the week',
      description: 'Ten words for Friday',
      showImage: true,
      vocabulary: words,
      article: '',
      suitableStudent: 'JuniorPrimary',
      sentenceLength: 'Normal',
      wordContainSpace: false,
    }),
  });
  if (response.status !== 200)
    throw new Error(`the dictation was not stored: ${response.status} ${await response.text()}`);
  return (await response.json()).id;
}

/** One group of learners on one server, from a process of its own. */
function loadGroup(url, dictationId, learners, duration) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [loadScript, JSON.stringify({ url, duration, dictationId, words, learners })],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`the learners' load on ${url} ended with ${code}`));
      const result = JSON.parse(output.trim().split('\n').pop());
      if (result.non2xx > 0 || result.errors > 0 || result.refused > 0)
        return reject(
          new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`),
        );
      resolve(result);
    });
  });
}

/**
 * The whole class for one round: its groups of learners, each from its own process, shared out evenly
 * among `servers`.
 */
async function classRound(servers, dictationId, groups, duration = seconds) {
  const processors = processorUse(servers, postmaster);
  const results = await Promise.all(
    groups.map((group, index) =>
      loadGroup(servers[index % servers.length].url, dictationId, group, duration),
    ),
  );
  const cpu = processors();
  return {
    practices: results.reduce((sum, result) => sum + result.practicesPerSecond, 0),
    stored: results.reduce((sum, result) => sum + result.practicesPerSecond * duration, 0),
    rps: results.reduce((sum, result) => sum + result.rps, 0),
    p50: Math.max(...results.map((result) => result.p50)),
    p99: Math.max(...results.map((result) => result.p99)),
    cpu: cpu && {
      ...cpu,
      load: results.reduce((sum, result) => sum + result.cpuSeconds, 0) / duration,
    },
  };
}

const median = (values) => {
  const sorted = [...values].sort((x, y) => x - y);
  const middle = sorted.length / 2;
  return sorted.length % 2 === 1
    ? sorted[Math.floor(middle)]
    : (sorted[middle - 1] + sorted[middle]) / 2;
};
const best = (rounds) => rounds.reduce((x, y) => (y.practices > x.practices ? y : x));
const describe = (r) =>
  `${r.practices.toFixed(0)} practices/s (${Math.round(r.rps).toLocaleString('en')} requests/s), ` +
  `p50 ${r.p50} ms, p99 ${r.p99} ms`;
/**
 * The median processor use of some rounds, by whom, in cores, with what the machine's other work took
 * meanwhile; then the processor time a practice cost the servers and PostgreSQL, in milliseconds.
 */
function describeProcessors(rounds, { postgres = true } = {}) {
  if (rounds.some((round) => round.cpu === undefined)) return '(not measured: no /proc here)';
  const of = (pick) => median(rounds.map((round) => pick(round.cpu, round)));
  const servers = rounds[0].cpu.servers.map((_, n) => of((cpu) => cpu.servers[n]).toFixed(2));
  const serversUsed = (cpu) => cpu.servers.reduce((sum, used) => sum + used, 0);
  const ours = (cpu) => serversUsed(cpu) + (postgres ? cpu.postgres : 0) + cpu.load;
  const perPractice = (pick) =>
    `${of((cpu, round) => (1000 * pick(cpu)) / round.practices).toFixed(2)} ms`;
  return (
    `${servers.length === 1 ? 'server' : 'servers'} ${servers.join(' + ')}, ` +
    (postgres ? `PostgreSQL ${of((cpu) => cpu.postgres).toFixed(2)}, ` : '') +
    `load ${of((cpu) => cpu.load).toFixed(2)}; ` +
    `other work ${of((cpu) => Math.max(0, cpu.machine - ours(cpu))).toFixed(2)}; ` +
    `whole machine ${of((cpu) => cpu.machine).toFixed(2)} busy of ${of((cpu) => cpu.cores).toFixed(2)}` +
    `\n      a practice: ${perPractice(serversUsed)} of the servers' processors` +
    (postgres ? `, ${perPractice((cpu) => cpu.postgres)} of PostgreSQL's` : '')
  );
}

/** Runs `work` on a connection of its own to the throwaway server, as its superuser. */
async function asAdmin(work) {
  const client = new pg.Client(cluster.adminUrl);
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * Loads pg_stat_statements into the throwaway server, idle until `countStatements` switches it on;
 * false when the extension is not installed with PostgreSQL.
 */
async function prepareStatementCounts() {
  try {
    await asAdmin(async (client) => {
      await client.query(`alter system set shared_preload_libraries = 'pg_stat_statements'`);
    });
    await cluster.restart();
    await asAdmin(async (client) => {
      await client.query('create extension if not exists pg_stat_statements');
      await trackStatements(client, 'none');
    });
    return true;
  } catch (error) {
    console.log(`(Statements are not counted: ${error.message})`);
    return false;
  }
}

/** Switches pg_stat_statements on or off; each backend reads it before its next statement. */
async function trackStatements(client, track) {
  await client.query(`alter system set pg_stat_statements.track = '${track}'`);
  await client.query('select pg_reload_conf()');
}

/**
 * The statements PostgreSQL runs for one practice: counted over a round of its own, with `servers`,
 * from the statistics of every statement run meanwhile.
 */
function countStatements(servers, dictationId, groups) {
  return asAdmin(async (client) => {
    await trackStatements(client, 'top');
    await client.query('select pg_stat_statements_reset()');
    // What the servers' connections are doing, looked at every few milliseconds meanwhile.
    const states = new Map();
    let looks = 0;
    let looking = true;
    const look = (async () => {
      while (looking) {
        const { rows } = await client.query(
          `select case when state = 'active'
                    then coalesce('waiting for ' || wait_event_type || ' ' || wait_event, 'running')
                    else state end as doing, count(*)::int as n
             from pg_stat_activity
            where backend_type = 'client backend' and pid <> pg_backend_pid()
              and datname = current_database()
            group by 1`,
        );
        looks++;
        for (const { doing, n } of rows) states.set(doing, (states.get(doing) ?? 0) + n);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    })();
    const round = await classRound(servers, dictationId, groups, 2);
    looking = false;
    await look;
    await trackStatements(client, 'none');
    const { rows } = await client.query(
      `select calls, total_exec_time, query from pg_stat_statements
        where dbid = (select oid from pg_database where datname = current_database())
          and query not like '%pg_stat_statements%' and query not like '%pg_reload_conf%'
          and query not like '%pg_stat_activity%'
        order by calls desc`,
    );
    const total = rows.reduce((sum, row) => sum + Number(row.calls), 0);
    return {
      perPractice: total / round.stored,
      connections: [...states]
        .map(([doing, n]) => ({ doing, mean: n / looks }))
        .sort((x, y) => y.mean - x.mean),
      statements: rows.map((row) => ({
        perPractice: Number(row.calls) / round.stored,
        microseconds: (1000 * Number(row.total_exec_time)) / Number(row.calls),
        query: row.query.replace(/\s+/g, ' '),
      })),
    };
  });
}

async function main() {
  const provider = identityProvider();
  cluster = await startPostgresCluster(bin);
  const countsStatements = await prepareStatementCounts();
  postmaster = await asAdmin(async (client) => {
    const { rows } = await client.query('select pg_backend_pid() as pid');
    return Number(procStat(rows[0].pid)?.[1]);
  });
  const [first, second] = [
    await startWordlark('first', cluster.adminUrl, provider.file),
    await startWordlark('second', cluster.adminUrl, provider.file),
  ];
  const sqlite = await startWordlark(
    'sqlite',
    path.join(scratch, 'classroom.sqlite'),
    provider.file,
  );
  const teacher = provider.authorization('teacher');
  const onPostgres = await teachersDictation(first, teacher);
  const onSqlite = await teachersDictation(sqlite, teacher);
  const learners = Array.from({ length: learnerCount }, (_, n) => ({
    authorization: provider.authorization(`learner-${n + 1}`),
  }));
  // Four groups, each loaded from a process of its own, so that no one load process limits the class.
  const groups = Array.from({ length: loadProcesses }, (_, g) =>
    learners.filter((_, n) => n % loadProcesses === g),
  );

  console.log(
    `${learnerCount} learners, each round of ${seconds} s: ${pairs} pairs of rounds on PostgreSQL ` +
      '(one process, two processes, in turns), two rounds on SQLite.\n',
  );
  // Every learner's first requests store him; then both sides start warm.
  await classRound([first, second], onPostgres, groups, 2);
  await classRound([sqlite], onSqlite, groups, 2);

  const one = [];
  const two = [];
  const ratios = [];
  for (let pair = 0; pair < pairs; pair++) {
    const order = pair % 2 === 0 ? ['one', 'two'] : ['two', 'one'];
    const result = {};
    for (const side of order)
      result[side] = await classRound(
        side === 'one' ? [first] : [first, second],
        onPostgres,
        groups,
      );
    one.push(result.one);
    two.push(result.two);
    ratios.push(result.two.practices / result.one.practices);
  }
  const onSqliteRounds = [
    await classRound([sqlite], onSqlite, groups),
    await classRound([sqlite], onSqlite, groups),
  ];

  const statements = countsStatements
    ? await countStatements([first, second], onPostgres, groups)
    : undefined;

  console.log('A class on PostgreSQL');
  console.log(`  one process:   ${describe(best(one))}`);
  console.log(`  two processes: ${describe(best(two))}`);
  console.log(
    `  ratio in each pair of rounds: ${ratios.map((r) => `${r.toFixed(2)}×`).join(', ')}`,
  );
  console.log('  processors used during the rounds, median, in cores:');
  console.log(`    one process:   ${describeProcessors(one)}`);
  console.log(`    two processes: ${describeProcessors(two)}`);
  if (statements) {
    console.log(`  statements a practice: ${statements.perPractice.toFixed(1)}`);
    console.log(
      `  the servers' connections, on average, in a round of two processes: ${statements.connections
        .map(({ doing, mean }) => `${mean.toFixed(1)} ${doing}`)
        .join(', ')}`,
    );
    if (options.statements) {
      // Statements that take no parameters (a DO block, say) are listed apart for each text.
      const often = statements.statements.filter(({ perPractice }) => perPractice >= 0.05);
      for (const { perPractice, microseconds, query } of often)
        console.log(
          `    ${perPractice.toFixed(2)}  ${microseconds.toFixed(0).padStart(5)} µs  ${query.slice(0, 150)}`,
        );
      const rest = statements.statements.slice(often.length);
      const restCount = rest.reduce((sum, { perPractice }) => sum + perPractice, 0);
      const restMicroseconds =
        rest.reduce((sum, { perPractice, microseconds }) => sum + perPractice * microseconds, 0) /
        restCount;
      if (rest.length > 0)
        console.log(
          `    ${restCount.toFixed(2)}  ${restMicroseconds.toFixed(0).padStart(5)} µs  ` +
            `${rest.length} other texts, such as ${rest[0].query.slice(0, 100)}`,
        );
    }
  }
  goal('class practices a second, two processes / one', median(ratios), 1.6, 'at least');
  console.log('A class on SQLite');
  console.log(`  one process:   ${describe(best(onSqliteRounds))}`);
  console.log(
    `    processors used, median, in cores: ${describeProcessors(onSqliteRounds, { postgres: false })}`,
  );
}

try {
  await main();
  reportGoals();
} finally {
  clearTimeout(deadline);
  await cleanUp();
}
