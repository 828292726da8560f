import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import type { Config } from './config.js';
import { isPostgresAddress } from './db/address.js';
import { keysFileName } from './idp/keys.js';

/** What a backup folder holds, written last, so a folder without it is no finished backup. */
export const manifestName = 'backup.json';
export const databaseName = 'wordlark.sqlite';

interface Manifest {
  readonly createdAt: string;
  readonly database: string;
  /** The identity provider's key file, when there was one. */
  readonly keys: string | undefined;
}

export class BackupError extends Error {
  override readonly name = 'BackupError';
}

/** Where the identity provider's keys are: the file a setting names, or the one kept in the var folder. */
function keysFileOf(config: Config): string | undefined {
  if (!config.localIdp) return undefined;
  return config.localIdp.keysFile ?? path.join(config.localIdp.keysDir, keysFileName);
}

function sqliteFileOf(config: Config): string {
  if (isPostgresAddress(config.database))
    throw new BackupError(
      'WORDLARK_DATABASE names a PostgreSQL database: back it up with pg_dump (see server/README.md, ' +
        '"Backups"), and keep the key file beside the dump.',
    );
  if (config.database === ':memory:')
    throw new BackupError('WORDLARK_DATABASE is ":memory:": there is nothing on disk to back up.');
  return config.database;
}

/** A folder name from a time that sorts as it reads: 2025-03-15T10-00-00Z. */
const dated = (at: Date) =>
  at
    .toISOString()
    .replace(/\.\d+Z$/, 'Z')
    .replace(/:/g, '-');

/**
 * Copies the SQLite database with SQLite's online backup, which is consistent while servers go on
 * writing (the copy is the database as of one moment), and the identity provider's keys, into a new
 * dated folder under `parent`. Returns that folder.
 */
export async function backUp(config: Config, parent: string, now = new Date()): Promise<string> {
  const file = sqliteFileOf(config);
  if (!fs.existsSync(file)) throw new BackupError(`The database file ${file} does not exist.`);
  const folder = path.join(parent, dated(now));
  fs.mkdirSync(parent, { recursive: true, mode: 0o700 });
  try {
    fs.mkdirSync(folder, { mode: 0o700 });
  } catch (error) {
    throw new BackupError(
      `The backup folder ${folder} cannot be made (${(error as Error).message}).`,
    );
  }
  const source = new SqliteDatabase(file, { fileMustExist: true, timeout: 5_000 });
  try {
    await source.backup(path.join(folder, databaseName));
  } finally {
    source.close();
  }
  // One self-contained file: the copy leaves write-ahead logging, which the server takes up again.
  const copy = new SqliteDatabase(path.join(folder, databaseName));
  try {
    copy.pragma('journal_mode = DELETE');
    const check = copy.pragma('integrity_check', { simple: true });
    if (check !== 'ok')
      throw new BackupError(`The copy of ${file} fails its integrity check: ${String(check)}`);
  } finally {
    copy.close();
  }
  const keys = keysFileOf(config);
  const keysKept = keys !== undefined && fs.existsSync(keys);
  if (keysKept) fs.copyFileSync(keys, path.join(folder, keysFileName));
  if (keysKept) fs.chmodSync(path.join(folder, keysFileName), 0o600);
  const manifest: Manifest = {
    createdAt: now.toISOString(),
    database: databaseName,
    keys: keysKept ? keysFileName : undefined,
  };
  fs.writeFileSync(path.join(folder, manifestName), `${JSON.stringify(manifest, null, 2)}\n`, {
    mode: 0o600,
  });
  return folder;
}

/**
 * Puts a backup back: the database file that the settings name, and the identity provider's keys into
 * the var folder. Refused while a server has the database open. The file it replaces is kept beside it.
 * Returns what was written.
 */
export function restore(config: Config, folder: string, now = new Date()): string[] {
  const file = sqliteFileOf(config);
  const manifestFile = path.join(folder, manifestName);
  if (!fs.existsSync(manifestFile))
    throw new BackupError(`${folder} is no finished backup: it has no ${manifestName}.`);
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Manifest;
  const copy = path.join(folder, manifest.database);
  const written: string[] = [];

  fs.mkdirSync(path.dirname(file), { recursive: true });
  // A server holds the file open (in WAL mode, with a shared lock on it): an exclusive lock is only
  // granted while none has it.
  const lock = fs.existsSync(file) ? new SqliteDatabase(file, { timeout: 0 }) : undefined;
  try {
    if (lock) {
      try {
        lock.pragma('locking_mode = exclusive');
        lock.exec('begin exclusive');
        lock.exec('commit');
      } catch {
        throw new BackupError(
          `The database file ${file} is in use by a running server. Stop every server that uses it, then restore again.`,
        );
      }
    }
    const draft = `${file}.restoring`;
    fs.copyFileSync(copy, draft);
    if (fs.existsSync(file)) {
      const aside = `${file}.before-restore-${dated(now)}`;
      fs.copyFileSync(file, aside);
      written.push(aside);
    }
    for (const suffix of ['-wal', '-shm']) fs.rmSync(`${file}${suffix}`, { force: true });
    fs.renameSync(draft, file);
    written.push(file);
  } finally {
    lock?.close();
  }

  if (manifest.keys !== undefined && config.localIdp) {
    const source = path.join(folder, manifest.keys);
    if (config.localIdp.keysFile !== undefined) {
      written.push(
        `(the key file ${config.localIdp.keysFile} that WORDLARK_IDP_KEYS_FILE names is left as it is; the backup's keys are ${source})`,
      );
    } else {
      const target = path.join(config.localIdp.keysDir, keysFileName);
      fs.mkdirSync(config.localIdp.keysDir, { recursive: true, mode: 0o700 });
      fs.copyFileSync(source, target);
      fs.chmodSync(target, 0o600);
      written.push(target);
    }
  }
  return written;
}
