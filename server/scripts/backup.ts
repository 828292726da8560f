/**
 * npm run backup [-- <parent folder>]: a consistent copy of the database and the identity provider's keys
 * in a new dated folder under <parent folder> (by default <var dir>/backups), with the settings the
 * server runs with (WORDLARK_DATABASE, WORDLARK_VAR_DIR, WORDLARK_IDP_KEYS_FILE).
 */
import path from 'node:path';
import { backUp, BackupError } from '../src/backups.js';
import { ConfigError, readConfig } from '../src/config.js';

try {
  const config = readConfig();
  const parent = path.resolve(
    process.argv[2] ??
      path.join(config.localIdp?.keysDir ?? path.dirname(config.database), 'backups'),
  );
  const folder = await backUp(config, parent);
  console.log(`Backed up ${config.database} into ${folder}`);
} catch (error) {
  if (!(error instanceof BackupError || error instanceof ConfigError)) throw error;
  console.error(error.message);
  process.exit(1);
}
