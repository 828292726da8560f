// Runs the screens' chunk merging on a small build of made-up modules and checks that the code
// still works, that each screen loads few files, and that the service worker's manifest is right.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { JSDOM } from 'jsdom';

import { mergeScreenChunks } from './chunk-optimizer.mjs';

/** Two screens that share three small modules and each use one of their own, as the builder cuts them. */
const build = {
  'index.html':
    '<html><head><base href="/"><link rel="stylesheet" href="styles.css"></head><body><script src="main-AAAAAAAA.js" type="module"></script></body></html>',
  'main-AAAAAAAA.js':
    "export const shell='shell';var two=()=>import('./chunk-P2.js').then(m=>m.TwoPage);export const routes=[{path:'home',loadComponent:()=>Promise.resolve(shell)},{path:'one/:id',loadComponent:()=>import('./chunk-P1.js').then(m=>m.OnePage)},{path:'two',loadComponent:two},{path:'**',loadComponent:two}];export const open=(n)=>routes[n].loadComponent().then(m=>m.draw());export const toast=()=>import('./chunk-T.js').then(m=>m.ToastController);",
  'chunk-P1.js':
    "import{a}from'./chunk-A.js';import{b}from'./chunk-B.js';import{only1}from'./chunk-O1.js';const p={draw:()=>[a,b,only1].join(' ')};export{p as OnePage};",
  'chunk-P2.js':
    "import{a}from'./chunk-A.js';import{b}from'./chunk-B.js';import{c}from'./chunk-C.js';const p={draw:()=>[a,b,c].join(' ')};export{p as TwoPage};",
  'chunk-A.js': "import{shell}from'./main-AAAAAAAA.js';export const a='a of '+shell;",
  'chunk-B.js': "import{a}from'./chunk-A.js';export const b='b after '+a;",
  'chunk-C.js': "export const c='c';",
  'chunk-O1.js': "export const only1='one';",
  'chunk-T.js': "import{c}from'./chunk-C.js';export const ToastController='toast '+c;",
};

/**
 * Reads the raw bytes, with no text decoding, as the merge does when it hashes the files it lists
 * in the manifest.
 */
const sha1 = (file) => createHash('sha1').update(fs.readFileSync(file)).digest('hex');
/**
 * Reads the folder afresh on every call, because the merge gives the chunks new names by content;
 * ngsw.json does not match, as it ends in .json.
 */
const scriptsOf = (folder) => fs.readdirSync(folder).filter((name) => name.endsWith('.js'));
/**
 * Lists what a module imports at once: `from './x.js'` fills the first capture and a bare `import
 * './x.js'` the second. An `import('./x.js')` matches neither form because of its parenthesis, so
 * loads on demand stay out. The whitespace is optional since the merged output is compact.
 */
const staticImports = (folder, name) =>
  [
    ...fs
      .readFileSync(path.join(folder, name), 'utf8')
      .matchAll(/from\s*['"]\.\/([\w.-]+)['"]|import\s*['"]\.\/([\w.-]+)['"]/g),
  ].map((match) => match[1] ?? match[2]);

// The tests share one folder, merged a single time in the hook below, and only read it afterwards,
// so none depends on another having run.
describe('merging the screens’ chunks', () => {
  let folder;
  // The underscore keeps this apart from the imported `before` hook, which a variable of the same
  // name would hide in this block.
  let before_;
  before(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'chunks-'));
    for (const [name, text] of Object.entries(build))
      fs.writeFileSync(path.join(folder, name), text);
    const scripts = scriptsOf(folder).map((name) => `/${name}`);
    // The manifest has to be there before the merge, which otherwise skips updating it. The hash
    // 'old' matches no real SHA-1, so an entry left untouched shows up in the manifest test below.
    fs.writeFileSync(
      path.join(folder, 'ngsw.json'),
      JSON.stringify({
        assetGroups: [
          { name: 'app', urls: ['/index.html', '/main-AAAAAAAA.js'] },
          { name: 'screens', urls: scripts.filter((url) => !url.includes('main')) },
        ],
        hashTable: Object.fromEntries([...scripts, '/index.html'].map((url) => [url, 'old'])),
      }),
    );
    // Counted now, while the eight scripts written above are still there: the merge deletes them.
    before_ = scriptsOf(folder).length;
    // The merge is awaited before the expected object is built, so `after` counts the files it
    // left. With a limit of 2, chunk-A and chunk-B start as one group, since both screens load
    // them; chunk-O1 and then chunk-C join it, which leaves each screen its own file and one
    // shared one.
    assert.deepEqual(await mergeScreenChunks(folder, { limit: 2 }), {
      before: before_,
      after: scriptsOf(folder).length,
    });
  });
  after(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('keeps main.js by name and what every screen and overlay does', async () => {
    // Imported here rather than at the top because the file exists only once the hook has run; the
    // file URL lets Windows paths work as well.
    const main = await import(pathToFileURL(path.join(folder, 'main-AAAAAAAA.js')).href);
    // The number is the route's place in the table: 1 is `one/:id`, while 2 and 3 share the loader
    // `two` and so draw the same text. Route 0 is left out, as its loader answers a plain string
    // without `draw`.
    assert.equal(await main.open(1), 'a of shell b after a of shell one');
    assert.equal(await main.open(2), 'a of shell b after a of shell c');
    assert.equal(await main.open(3), 'a of shell b after a of shell c');
    assert.equal(await main.toast(), 'toast c');
  });

  it('has each screen load no more files than the limit, fetched with it by the import', () => {
    const code = fs.readFileSync(path.join(folder, 'main-AAAAAAAA.js'), 'utf8');
    // The first file in each call is the target, and its module is the one handed on; the others
    // are its dependencies. Imports of main are passed over, as main is already running when it
    // makes the call.
    for (const [, loads] of code.matchAll(/Promise\.all\(\[([^\]]*)\]\)/g)) {
      const files = [...loads.matchAll(/import\('\.\/([\w.-]+)'\)/g)].map(([, name]) => name);
      // What the target imports comes in the same call, so nothing is left for a second wave.
      for (const dependency of staticImports(folder, files[0]))
        if (!dependency.startsWith('main-')) assert.ok(files.includes(dependency), dependency);
    }
    const screens = scriptsOf(folder).filter((name) =>
      /export\s*\{[^}]*Page\b/.test(fs.readFileSync(path.join(folder, name), 'utf8')),
    );
    // Screens are never merged with one another, so both must still have a file of their own.
    assert.equal(screens.length, 2);
    for (const screen of screens) {
      // The screen's own file adds one to the count, hence `own.length + 1` against the limit of 2
      // given in the hook.
      const own = staticImports(folder, screen).filter((name) => !name.startsWith('main-'));
      assert.ok(own.length + 1 <= 2, `${screen} loads ${own.length + 1} files`);
    }
  });

  describe('the page fetches the files of the screen its address opens, as the router matches it', () => {
    const preloaded = (address) => {
      const html = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
      // jsdom runs the inline script but does not load external ones by default, so the links
      // found come from the preloader alone. The attribute is read as written, because the `href`
      // property would answer a full address.
      const page = new JSDOM(html, { url: `http://app.test${address}`, runScripts: 'dangerously' });
      return [...page.window.document.querySelectorAll('link[rel=modulepreload]')].map((link) =>
        link.getAttribute('href'),
      );
    };
    // Takes the expected files from the merged main.js, since their hashed names are not known
    // beforehand. The chunk is found by its export clause (`as OnePage`), then the call that has
    // it as first import gives the list, in the order the preloader must follow.
    const loadsOf = (screen) => {
      const code = fs.readFileSync(path.join(folder, 'main-AAAAAAAA.js'), 'utf8');
      const file = scriptsOf(folder).find((name) =>
        fs.readFileSync(path.join(folder, name), 'utf8').includes(`as ${screen}`),
      );
      const call = [...code.matchAll(/Promise\.all\(\[([^\]]*)\]\)/g)].find(([, list]) =>
        list.startsWith(`import('./${file}')`),
      );
      return [...call[1].matchAll(/import\('\.\/([\w.-]+)'\)/g)].map(([, name]) => name);
    };
    it('before any style sheet, which would hold it back until the sheet is in', () => {
      const html = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
      // The first `modulepreload` in the page's text is inside the inline script, as the links
      // themselves are only created when it runs.
      assert.ok(html.indexOf('modulepreload') < html.indexOf('rel="stylesheet"'));
      assert.ok(html.indexOf('<base') < html.indexOf('modulepreload'));
    });
    // `/one` has one segment and `one/:id` two, so it falls to the catch-all, as does
    // `/elsewhere/deep`, whose first segment is not `one`. `/home` fits its own route, whose file
    // list is empty, so it fetches nothing rather than the catch-all's files.
    for (const [address, screen] of [
      ['/one/7', 'OnePage'],
      ['/two', 'TwoPage'],
      ['/one', 'TwoPage'],
      ['/elsewhere/deep', 'TwoPage'],
      ['/home', null],
    ])
      it(`${address}: ${screen ?? 'nothing, the screen is in the start-up code'}`, () => {
        assert.deepEqual(preloaded(address), screen ? loadsOf(screen) : []);
      });
  });

  it('lists the new files in the worker’s manifest with their hashes, main.js where it was', () => {
    const manifest = JSON.parse(fs.readFileSync(path.join(folder, 'ngsw.json'), 'utf8'));
    const scripts = scriptsOf(folder);
    // Equal key lists show both that the new chunks were added and that the entries of the deleted
    // ones are gone.
    assert.deepEqual(
      Object.keys(manifest.hashTable).sort(),
      [...scripts, 'index.html'].map((name) => `/${name}`).sort(),
    );
    for (const name of [...scripts, 'index.html'])
      assert.equal(manifest.hashTable[`/${name}`], sha1(path.join(folder, name)));
    // The new chunks go to the group that held most of the old ones, here `screens` with seven
    // against none. The order counts too, as the merge sorts each group's addresses.
    assert.deepEqual(manifest.assetGroups[0].urls, ['/index.html', '/main-AAAAAAAA.js']);
    assert.deepEqual(
      manifest.assetGroups[1].urls,
      scripts
        .filter((name) => !name.startsWith('main-'))
        .map((name) => `/${name}`)
        .sort(),
    );
  });
});
