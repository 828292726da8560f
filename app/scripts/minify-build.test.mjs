// The second minification of a build's scripts: the chunks still load each other by the names they
// export, the service worker's manifest follows their new contents, and the source maps still lead
// back to the sources.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { transformSync } from 'esbuild';
import { SourceMapConsumer } from 'source-map-js';

import { minifyBuild } from './minify-build.mjs';

/**
 * Takes text or a buffer. Text is hashed as UTF-8, so the result matches a digest of the same
 * content's bytes on disk.
 */
const sha1 = (text) => createHash('sha1').update(text).digest('hex');

/** A start-up script as the builder leaves it: minified alone, with its source map. */
function startUpScript(name) {
  const source = `
    export function greetingFor(learnerName, language) {
      const greetingsByLanguage = { en: 'Hello', 'zh-Hans': '你好' };
      return \`\${greetingsByLanguage[language] ?? greetingsByLanguage.en}, \${learnerName}!\`;
    }
    export const practiceLength = 10;
  `;
  // Only the syntax is minified: long names and whitespace stay, which leaves Terser something to
  // shrink. An external map is returned apart from the code, with no comment pointing to it, so
  // the return below adds that comment.
  const { code, map } = transformSync(source, {
    loader: 'ts',
    format: 'esm',
    minifySyntax: true,
    sourcemap: 'external',
    sourcefile: 'src/app/greeting.ts',
  });
  return { code: `${code}//# sourceMappingURL=${name}.map\n`, map };
}

describe('minifyBuild', () => {
  let folder;
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'wordlark-minify-'));
    const main = startUpScript('main-AB12.js');
    fs.writeFileSync(path.join(folder, 'main-AB12.js'), main.code);
    fs.writeFileSync(path.join(folder, 'main-AB12.js.map'), main.map);
    // This chunk covers both ways of loading, a static import under other names and a dynamic one.
    // Neither chunk has a map file, so both take minifyBuild's path without source maps.
    fs.writeFileSync(
      path.join(folder, 'chunk-CD34.js'),
      `import { greetingFor as welcomeTheLearner, practiceLength as numberOfWords } from './main-AB12.js';
       export async function openScreen(learner) {
         const { closingWords } = await import('./chunk-EF56.js');
         return welcomeTheLearner(learner, 'zh-Hans') + ' ' + numberOfWords + ' ' + closingWords;
       }`,
    );
    fs.writeFileSync(path.join(folder, 'chunk-EF56.js'), `export const closingWords = 'Bye';`);
    fs.writeFileSync(path.join(folder, 'index.html'), '<html></html>');
    // The page's hash is already right and must survive, since only scripts are rehashed. 'stale'
    // can never equal a hex digest, so a match later proves it was replaced. chunk-EF56.js is left
    // out on purpose.
    fs.writeFileSync(
      path.join(folder, 'ngsw.json'),
      JSON.stringify({
        assetGroups: [],
        hashTable: {
          '/index.html': sha1('<html></html>'),
          '/main-AB12.js': 'stale',
          '/chunk-CD34.js': 'stale',
        },
      }),
    );
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('leaves scripts that load each other by their exported names, and smaller', async () => {
    const sizes = await minifyBuild(folder);
    // The three .js files count; main-AB12.js.map ends in .map and is passed over.
    assert.equal(sizes.files, 3);
    assert.ok(sizes.after < sizes.before, `${sizes.after} bytes is not less than ${sizes.before}`);
    const chunk = await import(pathToFileURL(path.join(folder, 'chunk-CD34.js')).href);
    // '你好' comes through the renamed import, 10 from the exported constant and 'Bye' from the
    // chunk loaded on demand.
    assert.equal(await chunk.openScreen('Mia'), '你好, Mia! 10 Bye');
    const main = await import(pathToFileURL(path.join(folder, 'main-AB12.js')).href);
    assert.deepEqual(Object.keys(main).sort(), ['greetingFor', 'practiceLength']);
  });

  it("brings the worker's hashes up to date with the scripts it lists, and only those", async () => {
    await minifyBuild(folder);
    const { hashTable } = JSON.parse(fs.readFileSync(path.join(folder, 'ngsw.json'), 'utf8'));
    // chunk-EF56.js was minified and hashed too, yet gains no entry.
    assert.deepEqual(Object.keys(hashTable).sort(), [
      '/chunk-CD34.js',
      '/index.html',
      '/main-AB12.js',
    ]);
    for (const [url, hash] of Object.entries(hashTable))
      assert.equal(hash, sha1(fs.readFileSync(path.join(folder, url))), url);
  });

  it('keeps the source maps leading back to the sources', async () => {
    await minifyBuild(folder);
    const code = fs.readFileSync(path.join(folder, 'main-AB12.js'), 'utf8');
    assert.match(code, /\/\/# sourceMappingURL=main-AB12\.js\.map\s*$/);
    const map = new SourceMapConsumer(
      JSON.parse(fs.readFileSync(path.join(folder, 'main-AB12.js.map'), 'utf8')),
    );
    // The consumer counts lines from 1 and columns from 0, hence the + 1 here and the - 1 below.
    // The text 'Hello' outlives the renaming, so it can be searched for.
    const line = code.split('\n').findIndex((text) => text.includes('Hello')) + 1;
    const column = code.split('\n')[line - 1].indexOf('Hello');
    const original = map.originalPositionFor({ line, column });
    // Naming the TypeScript source, not main-AB12.js, shows that Terser's map was built on the
    // earlier one.
    assert.equal(original.source, 'src/app/greeting.ts');
    assert.equal(original.line, 3);
  });
});
