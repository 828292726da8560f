// The service worker keeps, from the first visit, what the app needs to work offline (its shell, the
// practice screens and the quick dictation) and fetches every other screen's files only when the learner
// opens it: ngsw-config.json prefetches the "app" group and leaves the "screens" group lazy. The bundler
// names the screens' files by hash, which no pattern of that configuration can pick out, so after the
// build this moves the files of the offline screens, and every file they load, from the lazy group of the
// worker's manifest (ngsw.json) into the prefetched one. The manifest's hashes are per file and stay
// as they are.
//
//   node scripts/offline-files.mjs [folder]   (default: dist/app/browser)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The screens a learner can use offline after one visit, by the name of their component: the quick
 * dictation, the practices of words and of passages with their results, and a dictation's view, from
 * which a practice of a dictation opened before starts.
 */
export const offlineScreens = [
  'InstantDictationPage',
  'DictationPracticePage',
  'PracticeCompletePage',
  'ArticleDictationPage',
  'ArticleDictationCompletePage',
  'DictationViewPage',
];

/** Code that only works with the network, which offline use has no need of: signing in, analytics. */
export const onlineOnly = ['SignInService', 'AnalyticsService'];

/** The names a built module exports (`export{a as Name,b}`). */
function exportsOf(code) {
  const names = [];
  for (const [, list] of code.matchAll(/\bexport\s*\{([^}]*)\}/g))
    for (const item of list.split(','))
      names.push(
        item
          .trim()
          .split(/\s+as\s+/)
          .pop(),
      );
  return names;
}

/** The files a built module imports, statically or with import(). */
function importsOf(code) {
  const specifiers = [
    ...code.matchAll(/\bimport\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'`](\.{1,2}\/[^"'`]+)["'`]/g),
    ...code.matchAll(/\bimport\(\s*["'`](\.{1,2}\/[^"'`]+)["'`]\s*\)/g),
  ];
  return specifiers.map(([, specifier]) => specifier);
}

/**
 * Moves into the prefetched group `into` every script of the lazy group `from` that offline use needs:
 * all that the prefetched scripts (the start-up code) load, statically or when they need it (the side
 * menu, the overlays, speech, ...), except the code of other screens (which exports a `...Page`) and
 * what works only online; the offline screens' own files; and all these load in turn. Returns the moved addresses. Fails when a
 * screen is in no file, so that a renamed screen cannot quietly fall out of the offline copy.
 */
export function prefetchOfflineScreens(
  folder,
  { screens = offlineScreens, from = 'screens', into = 'app' } = {},
) {
  const manifestFile = path.join(folder, 'ngsw.json');
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
  const group = (name) => {
    const found = manifest.assetGroups.find((candidate) => candidate.name === name);
    if (!found) throw new Error(`${manifestFile} has no asset group "${name}"`);
    return found;
  };
  const lazy = group(from);
  const prefetched = group(into);
  const code = new Map();
  const read = (url) => {
    if (!code.has(url)) code.set(url, fs.readFileSync(path.join(folder, url), 'utf8'));
    return code.get(url);
  };
  const scripts = lazy.urls.filter((url) => url.endsWith('.js'));
  const leftOut = (url) =>
    exportsOf(read(url)).some(
      (name) => (/Page$/.test(name) && !screens.includes(name)) || onlineOnly.includes(name),
    );

  const needed = new Set();
  const visit = (url) => {
    for (const specifier of importsOf(read(url))) {
      const target = new URL(specifier, `http://app${url}`).pathname;
      if (!lazy.urls.includes(target) || needed.has(target) || leftOut(target)) continue;
      needed.add(target);
      visit(target);
    }
  };
  for (const url of prefetched.urls.filter((candidate) => candidate.endsWith('.js'))) visit(url);
  for (const screen of screens) {
    const url = scripts.find((candidate) => exportsOf(read(candidate)).includes(screen));
    if (!url) throw new Error(`No script of the build in ${folder} exports the screen ${screen}`);
    if (!needed.has(url)) {
      needed.add(url);
      visit(url);
    }
  }

  const moved = lazy.urls.filter((url) => needed.has(url));
  lazy.urls = lazy.urls.filter((url) => !needed.has(url));
  prefetched.urls.push(...moved);
  fs.writeFileSync(manifestFile, `${JSON.stringify(manifest, null, 2)}\n`);
  return moved;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const app = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
  const folder = path.resolve(app, process.argv[2] ?? path.join('dist', 'app', 'browser'));
  console.log(`Prefetched for offline use: ${prefetchOfflineScreens(folder).length} more files`);
}
