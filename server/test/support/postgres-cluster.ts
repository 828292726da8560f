import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** The database every test's own is copied from: migrated once, so a copy is quick. */
export const templateDatabase = 'wordlark_template';

/** A throwaway PostgreSQL server on loopback, in a temporary folder that `stop` removes. */
export interface PostgresCluster {
  /** The address of its `postgres` database, with the superuser's password. */
  readonly adminUrl: string;
  /** The address of another database on the same server. */
  urlOf(database: string): string;
  /** The address of a database on the server, reached at another port of loopback (a proxy's). */
  urlAt(port: number, database: string): string;
  readonly port: number;
  /** Restarts the server as an operator would (`pg_ctl restart -m fast`), ending every connection. */
  restart(): Promise<void>;
  stop(): void;
}

/** The folder of initdb and pg_ctl: on PATH, else the newest of Debian's /usr/lib/postgresql/<version>/bin. */
export function findPostgresBin(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (
      dir !== '' &&
      fs.existsSync(path.join(dir, 'initdb')) &&
      fs.existsSync(path.join(dir, 'pg_ctl'))
    )
      return fs.realpathSync(path.dirname(fs.realpathSync(path.join(dir, 'initdb'))));
  }
  const debian = '/usr/lib/postgresql';
  if (!fs.existsSync(debian)) return undefined;
  const versions = fs
    .readdirSync(debian)
    .filter((version) => fs.existsSync(path.join(debian, version, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(debian, versions[0]!, 'bin') : undefined;
}

/** PostgreSQL refuses to run as root; then it runs as Debian's postgres user. */
function serverUser(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres']).toString().trim());
  try {
    return { uid: id('-u'), gid: id('-g') };
  } catch {
    throw new Error(
      'PostgreSQL does not run as root, and there is no "postgres" user to run it as.',
    );
  }
}

/**
 * A language's collation and case rules (ICU's English), as many deployments have, rather than C's byte
 * order: queries that lean on one or the other show here. ICU as the default needs PostgreSQL 15.
 */
function localeOptions(bin: string): string[] {
  const version = /(\d+)/.exec(execFileSync(path.join(bin, 'initdb'), ['--version']).toString());
  return Number(version?.[1]) >= 15
    ? ['--locale=C.UTF-8', '--locale-provider=icu', '--icu-locale=en-US']
    : ['--locale=C.UTF-8'];
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Makes and starts a new cluster listening on 127.0.0.1 only, with password authentication. Durability
 * is switched off: the data is thrown away anyway.
 */
export async function startPostgresCluster(bin: string): Promise<PostgresCluster> {
  const user = serverUser();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wordlark-postgres-'));
  const data = path.join(dir, 'data');
  const password = randomBytes(18).toString('base64url');
  const passwordFile = path.join(dir, 'password');
  fs.writeFileSync(passwordFile, password, { mode: 0o600 });
  if (user) {
    fs.chownSync(dir, user.uid, user.gid);
    fs.chownSync(passwordFile, user.uid, user.gid);
  }

  const run = (command: string, args: string[]) => {
    const result = spawnSync(path.join(bin, command), args, { ...user, encoding: 'utf8' });
    if (result.status !== 0)
      throw new Error(`${command} failed: ${result.stderr || result.stdout || result.error}`);
  };
  const port = await freePort();
  let started = false;
  const stop = () => {
    if (started) run('pg_ctl', ['stop', '-D', data, '-m', 'fast', '-w']);
    started = false;
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    run('initdb', [
      '-D',
      data,
      '-U',
      'wordlark',
      `--pwfile=${passwordFile}`,
      '--auth=scram-sha-256',
      '-E',
      'UTF8',
      ...localeOptions(bin),
      '--no-sync',
    ]);
    const options = [
      `-c listen_addresses=127.0.0.1 -p ${port} -c unix_socket_directories=${dir}`,
      '-c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=400',
    ].join(' ');
    run('pg_ctl', ['start', '-D', data, '-w', '-l', path.join(dir, 'server.log'), '-o', options]);
    started = true;
  } catch (error) {
    stop();
    throw error;
  }
  const urlAt = (at: number, database: string) =>
    `postgres://wordlark:${password}@127.0.0.1:${at}/${encodeURIComponent(database)}`;
  const urlOf = (database: string) => urlAt(port, database);
  // Not spawnSync: whatever else the test runs (a load) keeps going while the server restarts. The
  // server's output goes to its log, and the exit of pg_ctl is what counts (the new server keeps running).
  const restart = () =>
    new Promise<void>((resolve, reject) => {
      const child = spawn(
        path.join(bin, 'pg_ctl'),
        ['restart', '-D', data, '-m', 'fast', '-w', '-l', path.join(dir, 'server.log')],
        { ...user, stdio: 'ignore' },
      );
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`pg_ctl restart failed with ${code}`)),
      );
    });
  return { adminUrl: urlOf('postgres'), urlOf, urlAt, port, restart, stop };
}
