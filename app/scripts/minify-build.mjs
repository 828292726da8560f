// Minifies the scripts of a finished build once more, as a whole module each, with Terser; then
// brings the service worker's manifest (ngsw.json) up to date with their new contents.
//
// Angular's builder minifies each chunk with esbuild and then, with the chunk optimiser on (see
// chunk-optimizer.mjs), merges the small chunks on Rollup without minifying the result: the merged
// main.js keeps every source chunk's own short names side by side, renamed apart where they clash
// (`c$1`), and the glue between them. Mangling and compressing each merged file whole gives its
// names by use across the whole file: on Wordlark's web build main.js loses about 9 KiB of its
// 151 KiB gzip, which bench/first-screen.mjs needs to hold its goal. Files keep their names (the
// hashes in them are those of the builder's output) and their exports (the names other chunks
// import by).
//
//   node scripts/minify-build.mjs [folder]   (default: dist/app/browser)
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { minify } from 'terser';

/** Terser's settings: each script is an ES module; exported names are kept as modules need them. */
export const terserOptions = { module: true, compress: { passes: 2 }, mangle: true };

/**
 * Minifies every script at the top of `folder` (the builder writes all of them there), with its
 * source map where the build wrote one, and updates ngsw.json's hashes of those that changed.
 * Resolves to { files, before, after }: how many scripts, and their bytes before and after.
 */
export async function minifyBuild(folder) {
  const scripts = fs.readdirSync(folder).filter((name) => name.endsWith('.js'));
  let before = 0;
  let after = 0;
  const hashes = new Map();
  for (const name of scripts) {
    const file = path.join(folder, name);
    const code = fs.readFileSync(file, 'utf8');
    const mapFile = `${file}.map`;
    const hasMap = fs.existsSync(mapFile);
    const result = await minify(
      { [name]: code },
      {
        ...terserOptions,
        sourceMap: hasMap
          ? { content: fs.readFileSync(mapFile, 'utf8'), url: `${name}.map` }
          : false,
      },
    );
    if (result.code === undefined) throw new Error(`Terser wrote nothing for ${name}`);
    fs.writeFileSync(file, result.code);
    if (hasMap && typeof result.map === 'string') fs.writeFileSync(mapFile, result.map);
    before += Buffer.byteLength(code);
    after += Buffer.byteLength(result.code);
    hashes.set(`/${name}`, createHash('sha1').update(result.code).digest('hex'));
  }
  const manifestFile = path.join(folder, 'ngsw.json');
  if (fs.existsSync(manifestFile)) {
    const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
    for (const [url, hash] of hashes) if (url in manifest.hashTable) manifest.hashTable[url] = hash;
    fs.writeFileSync(manifestFile, `${JSON.stringify(manifest, null, 2)}\n`);
  }
  return { files: scripts.length, before, after };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const app = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
  const folder = path.resolve(app, process.argv[2] ?? path.join('dist', 'app', 'browser'));
  const { files, before, after } = await minifyBuild(folder);
  console.log(`Minified ${files} scripts in ${folder}: ${before} bytes to ${after}`);
}
