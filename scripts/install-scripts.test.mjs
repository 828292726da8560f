// npm runs a dependency's install script only where `allowScripts` in package.json approves it
// (npm 11; until npm blocks them, an unreviewed one runs with a warning). Each package with one
// has been looked at: none is needed, as each finds its prebuilt binary without it, so each is
// denied. These tests keep that list whole and check that the denied packages still work.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

const root = join(import.meta.dirname, '..');
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

/**
 * The installed packages that npm would run a script for at install: those with a preinstall,
 * install or postinstall script, and those with a binding.gyp, for which `npm ci` runs
 * `node-gyp rebuild` even where the package says `"gypfile": false`.
 */
function packagesWithInstallScripts() {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  const names = new Set();
  for (const [where, entry] of Object.entries(lock.packages)) {
    if (!where.includes('node_modules/') || entry.link) continue;
    const folder = join(root, where);
    // Optional packages of other platforms are not installed, and run nothing.
    if (!existsSync(join(folder, 'package.json'))) continue;
    const { scripts = {} } = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
    if (
      ['preinstall', 'install', 'postinstall'].some((name) => scripts[name]) ||
      existsSync(join(folder, 'binding.gyp'))
    )
      names.add(where.slice(where.lastIndexOf('node_modules/') + 'node_modules/'.length));
  }
  return [...names].sort();
}

describe("dependencies' install scripts", () => {
  test('allowScripts names exactly the installed packages that have one', () => {
    assert.deepEqual(Object.keys(manifest.allowScripts).sort(), packagesWithInstallScripts());
  });

  test('the packages whose scripts are denied work without them', async () => {
    const fromServer = createRequire(join(root, 'server', 'package.json'));
    const Database = fromServer('better-sqlite3');
    assert.equal(new Database(':memory:').prepare('select 6 * 7 as n').get().n, 42);

    const fromBuild = createRequire(
      createRequire(join(root, 'app', 'package.json')).resolve('@angular/build/package.json'),
    );
    const esbuild = fromBuild('esbuild');
    assert.equal(esbuild.transformSync('let a: number = 1', { loader: 'ts' }).code, 'let a = 1;\n');
    assert.equal(typeof fromBuild('@parcel/watcher').subscribe, 'function');

    const lmdbPath = fromBuild.resolve('lmdb');
    const { open } = fromBuild('lmdb');
    const folder = mkdtempSync(join(tmpdir(), 'wordlark-lmdb-'));
    try {
      const db = open({ path: folder });
      await db.put('word', { spelling: 'lark' });
      assert.deepEqual(db.get('word'), { spelling: 'lark' });
      await db.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
    const fromMsgpackr = createRequire(createRequire(lmdbPath).resolve('msgpackr'));
    assert.equal(typeof fromMsgpackr('msgpackr-extract').extractStrings, 'function');
  });
});
