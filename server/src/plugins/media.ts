import fs from 'node:fs';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { picturesPath, recordingsPath } from '../vocab/question-service.js';

export interface MediaOptions {
  readonly picturesDir: string;
  readonly recordingsDir: string | undefined;
}

/** Word pictures and recordings do not change under their names: let clients keep them. */
const longCache = 'public, max-age=31536000';

export default fp<MediaOptions>(
  async (app, { picturesDir, recordingsDir }) => {
    for (const [prefix, root] of [
      [picturesPath, picturesDir],
      [recordingsPath, recordingsDir],
    ] as const) {
      if (!root || !fs.existsSync(root)) continue;
      await app.register(fastifyStatic, {
        root,
        prefix,
        index: false,
        decorateReply: false,
        cacheControl: false,
        setHeaders: (reply) => {
          reply.header('Cache-Control', longCache);
        },
      });
    }
  },
  { name: 'media' },
);
