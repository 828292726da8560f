import fs from 'node:fs';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { picturesPath, recordingsPath } from '../vocab/question-service.js';
import type { RecordingLibrary } from '../vocab/recordings.js';

export interface MediaOptions {
  readonly picturesDir: string;
  readonly recordings: RecordingLibrary;
}

/** Word pictures and recordings do not change under their names: let clients keep them. */
const longCache = 'public, max-age=31536000';

export default fp<MediaOptions>(
  async (app, { picturesDir, recordings }) => {
    for (const [prefix, root, allowedPath] of [
      [picturesPath, picturesDir, undefined],
      // Only the listed recordings: the folder may hold other files, folders or links.
      [recordingsPath, recordings.dir, (file: string) => recordings.serves(file.slice(1))],
    ] as const) {
      if (!root || !fs.existsSync(root)) continue;
      await app.register(fastifyStatic, {
        root,
        prefix,
        index: false,
        decorateReply: false,
        cacheControl: false,
        dotfiles: 'ignore',
        ...(allowedPath ? { allowedPath } : {}),
        setHeaders: (reply) => {
          reply.header('Cache-Control', longCache);
        },
      });
    }
  },
  { name: 'media' },
);
