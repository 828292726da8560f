import fastifyCors from '@fastify/cors';
import fp from 'fastify-plugin';

export interface CorsOptions {
  readonly origins: readonly string[];
}

/** Only the configured origins (the native shells by default) may call from elsewhere; the web app is same-origin. */
export default fp<CorsOptions>(
  async (app, { origins }) => {
    await app.register(fastifyCors, {
      origin: [...origins],
      methods: ['GET', 'HEAD', 'POST'],
      allowedHeaders: ['Authorization', 'Content-Type'],
      maxAge: 600,
    });
  },
  { name: 'cors' },
);
