// How our builds (web, phone, the bundle breakdown) cut the lazy screens' code into files.
//
// Angular's builder merges the small shared chunks after bundling when told to (the environment
// below): left alone, esbuild splits the lazy screens into some seventy of them, and a phone on a
// slow network pays a round trip for each wave before the first screen is drawn.
//
// The merging runs on Rollup, the optimiser's first backend, rather than on Rolldown, its default
// since Angular 22: on Wordlark's web build Rolldown's main.js comes out 5.3 KiB larger in gzip
// (150.3 against 144.9 KiB, Angular 22.3.2), enough to push the first screen past its goal in
// bench/first-screen.mjs. Rollup is the builder's fallback for this, to be installed by the
// project (an app devDependency); should a later builder drop it, measure the first screen again.
//
// The builder's pass still leaves one chunk per set of screens that share some code: a deep link
// to a practice fetched 27 files and the edit screen 31, and over HTTP/1.1 (six connections to a
// host) each six cost a round trip, about 4 s on a slow phone network. It offers no setting for
// that, so after the build `mergeScreenChunks` runs Rollup once more over its output: it groups the
// chunks so that each screen loads fewer files (a few kB more than it needs, rather than one round
// trip more for each six files), has every `import()` fetch the files its target
// imports along with it, rather than a round trip later once the target is read, and gives
// index.html a small script that starts fetching the files of the screen its address opens while
// the start-up code is still on its way.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import { onlineOnly } from './offline-files.mjs';

export const chunkOptimizerEnv = { NG_BUILD_OPTIMIZE_CHUNKS: '1', NG_BUILD_CHUNKS_ROLLDOWN: '0' };

/** How many files a screen's code is merged down to, where `mergeBudget` allows. */
export const filesPerScreen = 6;

/**
 * The most that one merge may add, in Brotli bytes summed over everything that then fetches code
 * it does not need. One file fewer saves a sixth of a round trip (about 95 ms at 560 ms) and a
 * whole one when it brings a screen under a multiple of six files; 1.5 Mbit/s carries 25 kB in
 * about 130 ms. On Wordlark's build a larger budget begins to weigh on the start-up code's own loads.
 */
export const mergeBudget = 25_000;

/** How much more a byte counts that every visit fetches (see `screenGroups`). */
export const startUpWeight = 4;

const scriptPattern = /^(?:main|chunk)-[\w-]+\.js$/;

/** The names a built module exports (`export{a as Name,b}`). */
function exportsOf(code) {
  return [...code.matchAll(/\bexport\s*\{([^}]*)\}/g)].flatMap(([, list]) =>
    list.split(',').map((item) =>
      item
        .trim()
        .split(/\s+as\s+/)
        .pop(),
    ),
  );
}

/** The files of the same folder that a built module imports statically. */
function staticImportsOf(code) {
  const found = code.matchAll(
    /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'`]\.\/([\w.-]+\.js)["'`]/g,
  );
  return [...new Set([...found].map(([, file]) => file))];
}

/**
 * Groups the chunks that screens (modules exporting a `...Page`) load at once, so that fewer are
 * fetched: starting from one group per set of importers sharing the code, it merges, while some
 * screen loads more than `limit` files, the two groups of such a screen whose merging makes what
 * else loads them fetch the fewest bytes they do not need, as long as that stays within `budget`;
 * never two that would import each other through a third (a cycle could run a module before what
 * it imports). Screens and what must stay out of the offline copy (`keepApart`, found by the names
 * they export) keep files of their own. Answers each grouped chunk's group; a chunk that no screen
 * loads at once keeps its own file.
 */
export function screenGroups(
  code,
  main,
  { limit = filesPerScreen, budget = mergeBudget, keepApart = [] } = {},
) {
  const weight = new Map();
  const bytes = (file) => {
    if (!weight.has(file)) weight.set(file, brotliCompressSync(code.get(file)).length);
    return weight.get(file);
  };
  // A screen's module exports its component by name, or, when other code imports it too, sits
  // in a chunk that the route table's `import()` reads it from.
  const routed = new Set(
    [
      ...code
        .get(main)
        .matchAll(
          /\bimport\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)(?:\.then\(function\s*\(\w+\)\s*\{\s*return\s*\w+\.[\w$]+\s*\}\))?\.then\(\(?\w+\)?\s*=>\s*\w+\.\w+Page\)/g,
        ),
    ].map(([, file]) => file),
  );
  const isScreen = (file) =>
    routed.has(file) || exportsOf(code.get(file)).some((name) => /Page$/.test(name));
  const imports = new Map(
    [...code.keys()].map((file) => [
      file,
      staticImportsOf(code.get(file)).filter((next) => next !== main && code.has(next)),
    ]),
  );
  const mergeable = (file) =>
    !isScreen(file) && !exportsOf(code.get(file)).some((name) => keepApart.includes(name));
  const screens = [...code.keys()].filter(isScreen);
  // Whatever is loaded with `import()` (an overlay, a deferred part, the framework's start-up parts)
  // fetches its chunks as a screen does: each counts in what a merge costs.
  const loaders = new Set(screens);
  for (const text of code.values())
    for (const [, file] of text.matchAll(/\bimport\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)/g))
      if (code.has(file) && file !== main) loaders.add(file);
  const loadedBy = new Map();
  for (const screen of loaders) {
    const pending = [screen];
    const seen = new Set(pending);
    while (pending.length > 0) {
      const file = pending.pop();
      if (!loadedBy.has(file)) loadedBy.set(file, new Set());
      loadedBy.get(file).add(screen);
      for (const next of imports.get(file))
        if (!seen.has(next)) {
          seen.add(next);
          pending.push(next);
        }
    }
  }
  const byScreens = new Map();
  let groups = [];
  for (const [file, users] of loadedBy) {
    const key = [...users].sort().join(' ');
    let group = mergeable(file) ? byScreens.get(key) : undefined;
    if (!group) {
      group = { loaders: users, files: [], bytes: 0, mergeable: mergeable(file) };
      groups.push(group);
      if (group.mergeable) byScreens.set(key, group);
    }
    group.files.push(file);
    group.bytes += bytes(file);
  }
  const groupOfFile = () => new Map(groups.flatMap((group) => group.files.map((f) => [f, group])));
  /** Whether `to` can be reached from `from` through at least one other group. */
  const reachesThroughAnother = (from, to, owner) => {
    const next = (group) =>
      new Set(group.files.flatMap((file) => imports.get(file).map((f) => owner.get(f))));
    const pending = [...next(from)].filter((group) => group !== to && group !== from);
    const seen = new Set(pending);
    while (pending.length > 0) {
      const group = pending.pop();
      for (const after of next(group)) {
        if (after === to) return true;
        if (after !== from && after && !seen.has(after)) {
          seen.add(after);
          pending.push(after);
        }
      }
    }
    return false;
  };
  const groupsOf = (screen) => groups.filter((group) => group.loaders.has(screen));
  // The start-up code's own loads on demand (the framework's start-up parts, the side menu, the
  // home screen's deferred parts, the overlays) come with every visit: what they fetch and do not
  // need counts `startUpWeight` times.
  const startUpLoads = new Set(
    [...code.get(main).matchAll(/\bimport\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)/g)]
      .map(([, file]) => file)
      .filter((file) => code.has(file) && !isScreen(file)),
  );
  const gain = (loaders) =>
    loaders.reduce((sum, loader) => sum + (startUpLoads.has(loader) ? startUpWeight : 1), 0);
  const surplus = (a, b) =>
    a.bytes * gain([...b.loaders].filter((loader) => !a.loaders.has(loader))) +
    b.bytes * gain([...a.loaders].filter((loader) => !b.loaders.has(loader)));
  for (;;) {
    const owner = groupOfFile();
    const candidates = new Map();
    for (const screen of screens) {
      const own = groupsOf(screen).filter((group) => group.mergeable);
      if (groupsOf(screen).length <= limit) continue;
      for (const [i, a] of own.entries())
        for (const b of own.slice(i + 1)) candidates.set(a, [...(candidates.get(a) ?? []), b]);
    }
    let best;
    for (const [a, others] of candidates)
      for (const b of others) {
        const cost = surplus(a, b);
        if (best && cost >= best.cost) continue;
        if (reachesThroughAnother(a, b, owner) || reachesThroughAnother(b, a, owner)) continue;
        best = { a, b, cost };
      }
    if (!best || best.cost > budget) break;
    const merged = {
      loaders: new Set([...best.a.loaders, ...best.b.loaders]),
      files: [...best.a.files, ...best.b.files],
      bytes: best.a.bytes + best.b.bytes,
      mergeable: true,
    };
    groups = [...groups.filter((group) => group !== best.a && group !== best.b), merged];
  }
  const groupOf = new Map();
  groups.forEach((group, index) => {
    for (const file of group.files)
      groupOf.set(file, group.mergeable ? `screens-${index}` : `own-${file}`);
  });
  return groupOf;
}

/**
 * A Rollup plugin that has each `import()` of a chunk that imports others fetch those with it:
 * `Promise.all([import(target), import(dependency), ...])`, answering the target's module. The
 * dependencies are evaluated first, as they would be anyway; without this the browser learns of
 * them only once the target has arrived.
 */
export function fetchImportsTogether() {
  return {
    name: 'fetch-imports-together',
    renderDynamicImport({ chunk, getTargetChunkImports }) {
      const dependencies = (getTargetChunkImports() ?? []).filter(
        (dependency) =>
          dependency.type === 'internal' &&
          dependency.fileName !== chunk.fileName &&
          !(dependency.chunk.isEntry && !dependency.chunk.isDynamicEntry),
      );
      if (dependencies.length === 0) return null;
      const more = dependencies.map((dependency) => `,import(${dependency.resolvedImportPath})`);
      return { left: 'Promise.all([import(', right: `)${more.join('')}]).then(m=>m[0])` };
    },
  };
}

const sha1 = (text) => createHash('sha1').update(text).digest('hex');

/** Every node of an ESTree tree, depth first. */
function* nodesOf(node) {
  if (!node || typeof node.type !== 'string') return;
  yield node;
  for (const value of Object.values(node))
    if (Array.isArray(value)) for (const item of value) yield* nodesOf(item);
    else if (value && typeof value === 'object') yield* nodesOf(value);
}

/**
 * The route table of the built start-up code, as [path, files] in its order: each route that loads
 * a screen, with the files that its `loadComponent` imports, following the module's own functions
 * it names on the way (the builder names a loader that routes share once).
 */
export function screenFilesByPath(code, parse) {
  const ast = parse(code);
  const declared = new Map();
  for (const node of nodesOf(ast))
    if (node.type === 'VariableDeclarator' && node.id.type === 'Identifier' && node.init)
      declared.set(node.id.name, node.init);
  const filesOf = (node, seen = new Set()) => {
    const files = [];
    for (const inner of nodesOf(node)) {
      if (inner.type === 'ImportExpression' && inner.source.type === 'Literal')
        files.push(String(inner.source.value).replace(/^\.\//, ''));
      const callee = declared.get(inner.type === 'Identifier' ? inner.name : '');
      const loader = /^(?:Arrow)?Function/.test(callee?.type ?? '');
      if (loader && !seen.has(inner.name)) {
        seen.add(inner.name);
        files.push(...filesOf(declared.get(inner.name), seen));
      }
    }
    return [...new Set(files)];
  };
  const table = [];
  for (const node of nodesOf(ast)) {
    if (node.type !== 'ObjectExpression') continue;
    const property = (name) =>
      node.properties.find(
        (candidate) =>
          candidate.type === 'Property' &&
          (candidate.key.name === name || candidate.key.value === name),
      )?.value;
    const path = property('path');
    const load = property('loadComponent');
    if (path?.type !== 'Literal' || typeof path.value !== 'string' || !load) continue;
    // A screen of the start-up code itself (home) has nothing to fetch.
    table.push([path.value, filesOf(load)]);
  }
  if (!table.some(([, files]) => files.length > 0))
    throw new Error('The start-up code holds no route whose screen loads files');
  return table;
}

/**
 * The page's own script that, before the start-up code has come, has the browser fetch the files
 * of the screen that the address opens (matched as the router does: segment by segment, `:name`
 * for any one, the first route that fits, else the catch-all), so that they arrive along with it.
 */
export function screenPreloader(table) {
  // Runs in the page, not here.
  /* global document, location */
  const loader = (routes) => {
    const base = new URL(document.baseURI).pathname;
    const path = location.pathname.startsWith(base)
      ? location.pathname.slice(base.length)
      : location.pathname;
    const segments = path.split('/').filter(Boolean);
    const fits = ([route]) => {
      const parts = route.split('/').filter(Boolean);
      return (
        route !== '**' &&
        parts.length === segments.length &&
        parts.every((part, i) => part.startsWith(':') || part === segments[i])
      );
    };
    const found = routes.find(fits) ?? routes.find(([route]) => route === '**');
    for (const file of found ? found[1] : []) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = file;
      document.head.appendChild(link);
    }
  };
  return `<script>(${loader.toString().replace(/\s*\n\s*/g, ' ')})(${JSON.stringify(table)})</script>`;
}

/**
 * Rewrites the build's scripts in `folder` (see the top of this file): main.js keeps its name, as
 * the builder's own pass leaves it; the chunks get new names by content; the service worker's
 * manifest (ngsw.json), when there is one, lists the new files with their hashes. Answers the
 * number of scripts before and after.
 */
export async function mergeScreenChunks(
  folder,
  { limit = filesPerScreen, budget = mergeBudget } = {},
) {
  const { rollup } = await import('rollup');
  const scripts = fs.readdirSync(folder).filter((name) => scriptPattern.test(name));
  const html = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
  const main = scripts.find((name) => html.includes(`src="${name}"`));
  if (!main) throw new Error(`${folder}/index.html names no main script`);
  const named = [...html.matchAll(/(?:src|href)="((?:main|chunk)-[\w-]+\.js)"/g)].map(([, n]) => n);
  if (named.some((name) => name !== main))
    throw new Error(`${folder}/index.html names scripts besides ${main}: ${named.join(', ')}`);
  const code = new Map(
    scripts.map((name) => [name, fs.readFileSync(path.join(folder, name), 'utf8')]),
  );
  const maps = scripts.filter((name) => fs.existsSync(path.join(folder, `${name}.map`)));
  const groupOf = screenGroups(code, main, { limit, budget, keepApart: onlineOnly });

  const bundle = await rollup({
    input: main,
    plugins: [
      {
        name: 'built-scripts',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return code.has(file) ? file : { id: source, external: true };
        },
        load(id) {
          const map = path.join(folder, `${id}.map`);
          return {
            code: code.get(id),
            map: fs.existsSync(map) ? fs.readFileSync(map, 'utf8') : null,
          };
        },
      },
      fetchImportsTogether(),
    ],
    onwarn(warning, warn) {
      // Chunks that import each other could run a module before what it imports.
      if (warning.code === 'CIRCULAR_CHUNK') throw new Error(warning.message);
      // The builder's chunks are already minified modules; only real problems are of interest.
      if (warning.code !== 'CIRCULAR_DEPENDENCY') warn(warning);
    },
  });
  const { output } = await bundle.generate({
    compact: true,
    sourcemap: maps.length > 0,
    // Every module is placed, main.js alone: Rollup would pull a module left to it into the group
    // of the first module that imports it.
    manualChunks: (id) => groupOf.get(id) ?? (id === main ? 'main' : `own-${id}`),
    entryFileNames: (chunk) => (chunk.facadeModuleId === main ? main : 'chunk-[hash].js'),
    chunkFileNames: 'chunk-[hash].js',
  });
  await bundle.close();

  for (const name of scripts) {
    fs.rmSync(path.join(folder, name));
    fs.rmSync(path.join(folder, `${name}.map`), { force: true });
  }
  const written = [];
  for (const file of output) {
    const text = file.type === 'chunk' ? file.code : file.source;
    fs.writeFileSync(path.join(folder, file.fileName), text);
    if (file.type === 'chunk' && file.map)
      fs.writeFileSync(path.join(folder, `${file.fileName}.map`), file.map.toString());
    if (file.type === 'chunk') written.push(file.fileName);
  }
  const { parseAst } = await import('rollup/parseAst');
  const table = screenFilesByPath(fs.readFileSync(path.join(folder, main), 'utf8'), parseAst);
  // Right after the base address, which it resolves the files against: a script after a style
  // sheet would wait for the sheet.
  const base = /<base\b[^>]*>/.exec(html);
  if (!base) throw new Error(`${folder}/index.html has no base address`);
  const at = base.index + base[0].length;
  const page = `${html.slice(0, at)}${screenPreloader(table)}${html.slice(at)}`;
  fs.writeFileSync(path.join(folder, 'index.html'), page);
  updateWorkerManifest(folder, scripts, written, main);
  return { before: scripts.length, after: written.length };
}

/** Puts the new scripts in the service worker's manifest where the old ones were, with their hashes. */
function updateWorkerManifest(folder, before, after, main) {
  const file = path.join(folder, 'ngsw.json');
  if (!fs.existsSync(file)) return;
  const manifest = JSON.parse(fs.readFileSync(file, 'utf8'));
  const old = new Set(before.map((name) => `/${name}`));
  const chunkGroup = manifest.assetGroups
    .map((group) => ({
      group,
      count: group.urls.filter((url) => old.has(url) && url !== `/${main}`).length,
    }))
    .sort((a, b) => b.count - a.count)[0]?.group;
  const mainGroup = manifest.assetGroups.find((group) => group.urls.includes(`/${main}`));
  if (!chunkGroup || !mainGroup) throw new Error(`${file} lists no scripts of ${folder}`);
  for (const group of manifest.assetGroups) group.urls = group.urls.filter((url) => !old.has(url));
  for (const url of old) delete manifest.hashTable[url];
  for (const name of after) {
    const url = `/${name}`;
    (name === main ? mainGroup : chunkGroup).urls.push(url);
    manifest.hashTable[url] = sha1(fs.readFileSync(path.join(folder, name)));
  }
  for (const group of manifest.assetGroups) group.urls.sort();
  // index.html now fetches the screen of its address early.
  if (manifest.hashTable['/index.html'])
    manifest.hashTable['/index.html'] = sha1(fs.readFileSync(path.join(folder, 'index.html')));
  fs.writeFileSync(file, `${JSON.stringify(manifest, null, 2)}\n`);
}
