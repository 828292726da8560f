import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isIP } from 'node:net';
import Type from 'typebox';
import { isLoopbackHost } from '../idp/redirect-addresses.js';
import { errorResponses } from '../schemas/common.js';
import { forbidden } from '../shared/http-errors.js';
import type { Runtime } from '../shared/runtime.js';

/** The given clock, moved forward by what end-to-end tests ask for. */
export class MovableClock implements Runtime {
  private offsetMs = 0;

  constructor(private readonly base: Runtime) {}

  readonly now = () => new Date(this.base.now().getTime() + this.offsetMs);
  readonly random = () => this.base.random();

  advance(ms: number): void {
    this.offsetMs += ms;
  }
}

const yearMs = 366 * 24 * 60 * 60 * 1000;

/**
 * POST /test/clock { advanceMs } moves the server's clock forward and answers the new time. Registered
 * only when the setting asks for it, on a server bound to loopback, and answered only to loopback
 * clients. Token expiry is checked on the real clock, so signed-in members stay signed in.
 */
const testClockRoutes: FastifyPluginAsyncTypebox<{ clock: MovableClock }> = async (
  app,
  { clock },
) => {
  app.post(
    '/test/clock',
    {
      schema: {
        body: Type.Object({ advanceMs: Type.Integer({ minimum: 0, maximum: yearMs }) }),
        response: { 200: Type.Object({ now: Type.String() }), ...errorResponses },
      },
    },
    async (request) => {
      const address = request.socket.remoteAddress ?? '';
      const plain = address.replace(/^::ffff:/i, '');
      if (!isIP(plain) || !isLoopbackHost(plain))
        throw forbidden('The test clock is for this machine only');
      clock.advance(request.body.advanceMs);
      return { now: clock.now().toISOString() };
    },
  );
};

export default testClockRoutes;
