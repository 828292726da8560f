import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { readConfig } from '../src/config.js';
import { testVarDir, unboundedEventLoop } from './support/app.js';
import { createWordFixture } from './support/word-fixture.js';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Sends a request whose body is announced and then trickled, and resolves with what the server answers. */
function trickle(port: number, headersOnly: boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    let timer: NodeJS.Timeout | undefined;
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => {
      clearInterval(timer);
      resolve(answer);
    });
    socket.on('error', reject);
    socket.write('POST /api/dictation/search HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    if (headersOnly) {
      timer = setInterval(() => socket.write('X-Slow: 1\r\n'), 100);
      return;
    }
    socket.write('Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n');
    timer = setInterval(() => socket.write(' '), 100);
  });
}

describe('a client that sends its request slowly', () => {
  it.each([
    ['its body', false],
    ['its headers', true],
  ])(
    'is cut off with 408 when %s takes too long',
    async (_case, headersOnly) => {
      app = await buildApp({
        config: readConfig({
          WORDLARK_DATABASE: ':memory:',
          WORDLARK_SEED_DEMO: 'false',
          WORDLARK_VAR_DIR: testVarDir,
          ...unboundedEventLoop,
        }),
        words: createWordFixture(),
        log: false,
        timeouts: { requestMs: 600, headersMs: 300, checkEveryMs: 100 },
      });
      await app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = app.server.address() as net.AddressInfo;

      // 1,000 bytes at one per 100 ms would take 100 s: the server closes long before the test's own limit.
      expect(await trickle(port, headersOnly)).toMatch(/^HTTP\/1\.1 408 /);
    },
    10_000,
  );
});
