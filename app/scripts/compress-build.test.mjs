import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import zlib from 'node:zlib';

import { compressBuild } from './compress-build.mjs';

test('writes Brotli and gzip forms of the text files that shrink, and nothing else', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wordlark-build-'));
  const script = 'console.log("a fairly long line of script");\n'.repeat(50);
  fs.mkdirSync(path.join(dir, 'media'));
  fs.writeFileSync(path.join(dir, 'main-ABCD1234.js'), script);
  fs.writeFileSync(path.join(dir, 'media', 'logo.png'), script);
  fs.writeFileSync(path.join(dir, 'tiny.css'), 'a{}');
  try {
    compressBuild(dir);
    const made = fs.readdirSync(dir, { recursive: true }).sort();
    assert.deepEqual(made, [
      'main-ABCD1234.js',
      'main-ABCD1234.js.br',
      'main-ABCD1234.js.gz',
      'media',
      path.join('media', 'logo.png'),
      'tiny.css',
    ]);
    const bundle = path.join(dir, 'main-ABCD1234.js');
    assert.equal(zlib.brotliDecompressSync(fs.readFileSync(`${bundle}.br`)).toString(), script);
    assert.equal(zlib.gunzipSync(fs.readFileSync(`${bundle}.gz`)).toString(), script);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
