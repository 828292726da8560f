import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { ConfigError, type Config, readConfig } from './config.js';
import { keepStandardOutputFromFailing } from './shared/log-destination.js';
import { loadWordData } from './words/word-data.js';

function settings(): Config {
  try {
    return readConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
}

async function main(): Promise<void> {
  keepStandardOutputFromFailing();
  const config = settings();
  const app = await buildApp({ config, words: loadWordData() });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.log.info(`${signal} received: finishing the requests in flight, then stopping`);
      shutDown(app, config.shutdownGraceMs).then(
        () => process.exit(0),
        (error: unknown) => {
          app.log.error({ err: error }, 'the server did not close cleanly');
          process.exit(1);
        },
      );
    });
  }
  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    await app.close();
    throw listenFailure(error, `${config.host}:${config.port}`);
  }
  console.log(`Wordlark is running at ${app.publicUrl()}/`);
  if (app.identityProvider && (await app.identityProvider.accounts.count()) === 0) {
    console.log(`No accounts yet: open ${app.publicUrl()}/ and choose Sign Up in the menu.`);
  }
}

/**
 * Stops taking connections and says it is not ready, lets the requests in flight finish (each is
 * answered only after its commit), then closes the database. Requests still running after `graceMs`
 * lose their connections without an answer, so a client never takes them as stored.
 */
async function shutDown(app: FastifyInstance, graceMs: number): Promise<void> {
  app.lifecycle.shuttingDown = true;
  const cutOff = setTimeout(() => {
    app.log.warn(`Requests still running after ${graceMs} ms are cut off`);
    app.server.closeAllConnections();
  }, graceMs);
  cutOff.unref();
  try {
    await app.close();
  } finally {
    clearTimeout(cutOff);
  }
}

/** The listen failures an operator meets, with what to do about them. */
function listenFailure(error: unknown, address: string): unknown {
  const code = (error as NodeJS.ErrnoException).code;
  const remedy = 'or set WORDLARK_HOST and WORDLARK_PORT to an address that is free.';
  if (code === 'EADDRINUSE')
    return new Error(
      `${address} is already in use by another program. Stop that program, ${remedy}`,
    );
  if (code === 'EACCES')
    return new Error(
      `This server's user may not listen at ${address} (ports below 1024 need privileges). Choose another port, ${remedy}`,
    );
  if (code === 'EADDRNOTAVAIL')
    return new Error(`${address} is not an address of this machine: ${remedy}`);
  return error;
}

main().catch((error: unknown) => {
  console.error('Wordlark could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
