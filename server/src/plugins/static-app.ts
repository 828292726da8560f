import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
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

/** Paths that belong to the server, never to the app's router. */
const serverPrefixes = ['/api', '/idp', '/media'];

const immutable = 'public, max-age=31536000, immutable';

/** Angular's build names its bundles "<name>-<8 upper-case letters or digits>.<ext>". */
export function isHashedAsset(file: string): boolean {
  return /-[A-Z0-9]{8}\.[a-z0-9]+$/.test(path.basename(file));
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
        setHeaders: (reply, file) => {
          reply.header('Cache-Control', isHashedAsset(file) ? immutable : 'no-cache');
        },
      });
    }

    async function serveIndex(_request: FastifyRequest, reply: FastifyReply) {
      if (!built) {
        return reply
          .status(503)
          .type('text/plain; charset=utf-8')
          .header('Cache-Control', 'no-store')
          .send(
            `The Wordlark app has not been built yet. Build it with "npm run build -w app", then restart the server.\n(Looked for ${indexFile}.)\n`,
          );
      }
      const html = await fs.promises.readFile(indexFile, 'utf8');
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .header(
          'Content-Security-Policy',
          policyHeader(contentSecurityPolicy(analyticsId, inlineScriptHashes(html))),
        )
        .send(html);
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
