// Installs the workspace's npm packages from the lock file when they are
// missing or older than the lock file.
import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { isSupported, supportedRange } from './node-runtime.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Installs a package folder's npm packages (the workspace's by default) unless they are current. */
export function ensureInstalled(folder = '.') {
  const installed = join(root, folder, 'node_modules', '.package-lock.json');
  const lock = join(root, folder, 'package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  // Native modules are fetched or built for the Node that installs them.
  if (!isSupported(process.version)) {
    throw new Error(`Installing needs Node ${supportedRange}; this is ${process.version}.`);
  }
  console.log(`Installing npm packages from ${join(folder, 'package-lock.json')} ...`);
  run('npm', ['ci', '--no-audit', '--no-fund', ...(folder === '.' ? [] : ['--prefix', folder])]);
}

/**
 * Runs a command in the checkout. npm runs on the Node that runs this script: through the
 * npm that started it where there is one, rather than whichever Node the machine's npm picks.
 */
export function run(command, args, options = {}) {
  const npmCli = process.env['npm_execpath'];
  if (command === 'npm' && npmCli && /\.c?js$/.test(npmCli)) {
    [command, args] = [process.execPath, [npmCli, ...args]];
  }
  execFileSync(command, args, { cwd: root, stdio: 'inherit', ...options });
}
