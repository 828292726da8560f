/**
 * npm run restore -- <backup folder>: puts a backup made by npm run backup back, with the settings the
 * server runs with. Refused while a server uses the database; the file it replaces is kept beside it.
 */
import path from 'node:path';
import { BackupError, restore } from '../src/backups.js';
import { ConfigError, readConfig } from '../src/config.js';

const folder = process.argv[2];
if (folder === undefined) {
  console.error('Name the backup folder to restore: npm run restore -- <folder>');
  process.exit(2);
}
try {
  const written = restore(readConfig(), path.resolve(folder));
  console.log(
    `Restored ${path.resolve(folder)}:\n${written.map((line) => `  ${line}`).join('\n')}`,
  );
} catch (error) {
  if (!(error instanceof BackupError || error instanceof ConfigError)) throw error;
  console.error(error.message);
  process.exit(1);
}
