import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { sendError } from './error-handler.js';
import {
  contentSecurityPolicy,
  type InlineScriptHashes,
  policyHeader,
} from './security-headers.js';

export interface StaticAppOptions {
  readonly appDir: string;
  readonly analyticsId: string | undefined;
}

/**
 * Paths that belong to the server, never to the app's router: a client probing an unknown
 * /.well-known/ address (or the old root place of Apple's association file) expects JSON, not the
 * app's page.
 */
const serverPrefixes = [
  '/api',
  '/idp',
  '/media',
  '/contact',
  '/.well-known',
  '/apple-app-site-association',
];

const immutable = 'public, max-age=31536000, immutable';

/** Angular's build names its bundles "<name>-<8 upper-case letters or digits>.<ext>". */
export function isHashedAsset(file: string): boolean {
  // A compressed form ("main-….js.br") is cached as its original is.
  return /-[A-Z0-9]{8}\.[a-z0-9]+(\.br|\.gz)?$/.test(path.basename(file));
}

/** A deep link opens the app; a missing asset stays a 404. */
export function isAppRoute(url: string): boolean {
  const pathname = url.split('?')[0] ?? '/';
  if (serverPrefixes.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`)))
    return false;
  const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !/\.[A-Za-z0-9]{1,8}$/.test(lastSegment);
}

/**
 * Serves the app's production build: files as they are, index.html (never cached) for "/" and every
 * deep link. Without a build the server still runs and says how to make one.
 */
export default fp<StaticAppOptions>(
  async (app, { appDir, analyticsId }) => {
    const indexFile = path.join(appDir, 'index.html');
    const built = fs.existsSync(indexFile);
    if (!built) app.log.warn(`The app is not built: ${indexFile} is missing`);

    if (built) {
      await app.register(fastifyStatic, {
        root: appDir,
        prefix: '/',
        index: false,
        wildcard: true,
        decorateReply: false,
        cacheControl: false,
        // The build holds a Brotli and a gzip form of every text file (see the app's compress-build).
        preCompressed: true,
        setHeaders: (reply, file) => {
          reply.header('Cache-Control', isHashedAsset(file) ? immutable : 'no-cache');
        },
      });
    }

    const page = indexPage(indexFile, analyticsId);

    async function serveIndex(request: FastifyRequest, reply: FastifyReply) {
      if (!built) {
        return reply
          .status(503)
          .type('text/plain; charset=utf-8')
          .header('Cache-Control', 'no-store')
          .send(
            `The Wordlark app has not been built yet. Build it with "npm run build -w app", then restart the server.\n(Looked for ${indexFile}.)\n`,
          );
      }
      const { html, policy, compressed } = await page.current();
      const encoding = preferredEncoding(request.headers['accept-encoding']);
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .header('Vary', 'Accept-Encoding')
        .header('Content-Security-Policy', policy);
      if (encoding === 'identity') return reply.send(html);
      return reply.header('Content-Encoding', encoding).send(compressed[encoding]);
    }

    app.get('/', serveIndex);
    app.get('/index.html', serveIndex);

    app.setNotFoundHandler((request, reply) => {
      if ((request.method === 'GET' || request.method === 'HEAD') && isAppRoute(request.url)) {
        return serveIndex(request, reply);
      }
      return sendError(reply, 404, `${request.method} ${request.url.split('?')[0]} not found`);
    });
  },
  { name: 'static-app', dependencies: ['error-handler'] },
);

/** Hashes of the build's own inline loaders (such as the stylesheet "onload" switch), so the policy can admit exactly them. */
export function inlineScriptHashes(html: string): InlineScriptHashes {
  const hash = (code: string) =>
    `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
  const scripts = [...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (match) => hash(match[1] ?? ''),
  );
  const handlers = [...html.matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)].map((match) =>
    hash(match[1] ?? match[2] ?? ''),
  );
  return { scripts: [...new Set(scripts)], handlers: [...new Set(handlers)] };
}

type PageEncoding = 'br' | 'gzip';

/**
 * index.html as it is sent: read again only when the file changes (a new build), with its policy and
 * its compressed forms made once per version.
 */
function indexPage(indexFile: string, analyticsId: string | undefined) {
  let cached:
    | { stamp: string; html: string; policy: string; compressed: Record<PageEncoding, Buffer> }
    | undefined;
  return {
    async current() {
      const { mtimeMs, size } = await fs.promises.stat(indexFile);
      const stamp = `${mtimeMs}:${size}`;
      if (cached?.stamp !== stamp) {
        const html = await fs.promises.readFile(indexFile, 'utf8');
        cached = {
          stamp,
          html,
          policy: policyHeader(contentSecurityPolicy(analyticsId, inlineScriptHashes(html))),
          compressed: { br: zlib.brotliCompressSync(html), gzip: zlib.gzipSync(html) },
        };
      }
      return cached;
    },
  };
}

/** Brotli where the browser takes it, else gzip, else the page as it is ("q=0" refuses a coding). */
export function preferredEncoding(acceptEncoding: string | undefined): PageEncoding | 'identity' {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const takes = (coding: string) => (accepted.get(coding) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return 'identity';
}
