import fp from 'fastify-plugin';

/** An answer that took longer than this is worth an operator's eye even when it succeeded. */
export const slowRequestMs = 1_000;

/**
 * One line per request: failures and slow answers at info, so the default level shows what an operator
 * acts on; every other request at debug, so that at the default level the hot path writes nothing.
 */
export default fp(
  async (app) => {
    const everyRequest = app.log.level === 'debug' || app.log.level === 'trace';
    // `done` rather than a promise, as this runs for every request.
    app.addHook('onResponse', (request, reply, done) => {
      const status = reply.statusCode;
      const took = reply.elapsedTime;
      const notable = status >= 400 || took >= slowRequestMs;
      if (notable || everyRequest) {
        request.log[notable ? 'info' : 'debug'](
          {
            method: request.method,
            url: request.url.split('?')[0],
            status,
            ms: Math.round(took),
            ip: request.ip,
          },
          'request',
        );
      }
      done();
    });
  },
  { name: 'request-log' },
);
