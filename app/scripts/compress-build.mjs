// Compresses the web build's text files once, beside the originals (name.br and name.gz), so the
// server sends them as they are instead of compressing on every request.
//
//   node scripts/compress-build.mjs [folder]   (default: dist/app/browser)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const compressible = /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml|map)$/;

/** Writes the Brotli and gzip forms of every text file under `folder`; returns how many were written. */
export function compressBuild(folder) {
  let written = 0;
  for (const entry of fs.readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !compressible.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const content = fs.readFileSync(file);
    const forms = {
      br: zlib.brotliCompressSync(content, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
      gz: zlib.gzipSync(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
    };
    for (const [extension, compressed] of Object.entries(forms)) {
      // A form that saves nothing is left out; the server then sends the original.
      if (compressed.length >= content.length) continue;
      fs.writeFileSync(`${file}.${extension}`, compressed);
      written++;
    }
  }
  return written;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const app = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
  const folder = path.resolve(app, process.argv[2] ?? path.join('dist', 'app', 'browser'));
  const written = compressBuild(folder);
  console.log(`Compressed the build: ${written} Brotli and gzip files in ${folder}`);
}
