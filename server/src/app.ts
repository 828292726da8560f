import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage } from 'node:http';
import compress from '@fastify/compress';
import Fastify, { type FastifyInstance, LogController } from 'fastify';
import type { JWTVerifyGetKey } from 'jose';
import { type Config, serverDir } from './config.js';
import { seedDemoCatalogue } from './dictations/demo-catalogue.js';
import { LocalIdentityProvider } from './idp/local-identity-provider.js';
import { abuseLimits } from './limits/abuse-limits.js';
import { createTokenVerifier, lazyRemoteKeySet } from './members/token-verifier.js';
import apiDescription from './plugins/api-description.js';
import auth from './plugins/auth.js';
import cors from './plugins/cors.js';
import database from './plugins/database.js';
import errorHandler, { sendError } from './plugins/error-handler.js';
import identityProvider from './plugins/identity-provider.js';
import media from './plugins/media.js';
import metrics from './plugins/metrics.js';
import overload from './plugins/overload.js';
import requestLog from './plugins/request-log.js';
import securityHeaders from './plugins/security-headers.js';
import staticApp from './plugins/static-app.js';
import testClockRoutes, { MovableClock } from './plugins/test-clock.js';
import apiRoutes from './routes/api.js';
import pageRoutes from './routes/pages.js';
import { createServices } from './services.js';
import { logDestination } from './shared/log-destination.js';
import { type Runtime, systemRuntime } from './shared/runtime.js';
import { validatorCompiler } from './shared/validation.js';
import { RecordingLibrary } from './vocab/recordings.js';
import type { WordData } from './words/word-data.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The address clients reach this server at, without a trailing slash. */
    publicUrl: () => string;
    /** Set once the process has been told to stop: it is no longer ready for requests. */
    lifecycle: { shuttingDown: boolean };
  }
}

/** The answer header that names a request, as its log lines do. */
export const requestIdHeader = 'x-request-id';

/**
 * A request id that a proxy in front already gave the request is kept, so its lines and the proxy's
 * match; anything else (missing, too long, odd characters) gets a new one.
 */
function requestIdOf(request: IncomingMessage): string {
  const given = request.headers[requestIdHeader];
  return typeof given === 'string' && /^[A-Za-z0-9._:@-]{8,128}$/.test(given)
    ? given
    : randomUUID();
}

export interface AppOptions {
  readonly config: Config;
  readonly words: WordData;
  /**
   * Keys that id tokens are checked against; by default the local identity provider's own keys, or the
   * configured provider's published ones.
   */
  readonly keySet?: JWTVerifyGetKey;
  readonly runtime?: Runtime;
  /** false silences the log; a stream receives it instead of standard output. */
  readonly log?: false | { readonly stream: NodeJS.WritableStream };
  /** How long a client may take over its request; `requestTimeouts` by default. */
  readonly timeouts?: RequestTimeouts;
}

/** The server package's version, as the API description states it. */
const serverVersion = (
  JSON.parse(fs.readFileSync(path.join(serverDir, 'package.json'), 'utf8')) as { version: string }
).version;

/** Request bodies are small JSON records; the largest is a practice history with its snapshot. */
export const bodyLimit = 256 * 1024;

export interface RequestTimeouts {
  /** From the connection to the last byte of the body. */
  readonly requestMs: number;
  /** From the connection to the end of the headers. */
  readonly headersMs: number;
  /** How often open connections are checked against the two limits above. */
  readonly checkEveryMs: number;
}

/**
 * A request that is slower than this is cut off with 408, so that a client trickling its body cannot hold
 * a connection: the largest body takes 26 s at 10 KB/s, a poor mobile connection.
 */
export const requestTimeouts: RequestTimeouts = {
  requestMs: 60_000,
  headersMs: 15_000,
  checkEveryMs: 5_000,
};

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config, words } = options;
  const clock = config.testClock ? new MovableClock(options.runtime ?? systemRuntime) : undefined;
  const runtime = clock ?? options.runtime ?? systemRuntime;
  const timeouts = options.timeouts ?? requestTimeouts;

  const app = Fastify({
    logger:
      options.log === false
        ? false
        : {
            level: config.logLevel,
            // Requests are logged without headers anyway; this keeps a token out should one be logged.
            redact: {
              paths: ['req.headers.authorization', 'headers.authorization'],
              censor: '[redacted]',
            },
            stream: options.log ? options.log.stream : logDestination(),
          },
    genReqId: requestIdOf,
    // One line per request at most, written by the request-log plugin.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit,
    requestTimeout: timeouts.requestMs,
    // An idle connection is closed too, when no request comes for as long.
    connectionTimeout: timeouts.requestMs,
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
    },
    // Behind the named proxies, the client is the address they forward; elsewhere the peer itself, so
    // that no client can choose the address its limits are counted under.
    trustProxy: config.trustedProxies.length > 0 ? [...config.trustedProxies] : false,
    // Long words are refused by their schema with a clear 400, not by the router with a 404.
    routerOptions: { maxParamLength: 1000 },
    // Requests that come while the server shuts down are refused below, with Retry-After.
    return503OnClosing: false,
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(validatorCompiler);

  const publicUrl = publicUrlOf(app, config);
  app.decorate('publicUrl', publicUrl);
  const lifecycle = { shuttingDown: false };
  app.decorate('lifecycle', lifecycle);
  app.addHook('onRequest', (request, reply, done) => {
    reply.header(requestIdHeader, request.id);
    // Once the process is told to stop, it finishes what it has begun and takes nothing new, but
    // still tells the probes so.
    if (lifecycle.shuttingDown && request.routeOptions.config?.probe !== true) {
      reply.header('Retry-After', '1').header('Connection', 'close');
      void sendError(reply, 503, 'The server is restarting. Try again in a moment.');
      return;
    }
    done();
  });

  await app.register(requestLog);
  await app.register(errorHandler);
  await app.register(overload, config.overload);
  await app.register(database, {
    file: config.database,
    poolSize: config.databasePoolSize,
    lockWaitMs: config.databaseWaitMs,
  });
  if (config.metrics) await app.register(metrics, config.metrics);
  await app.register(securityHeaders, {
    analyticsId: config.analyticsId,
    https: config.publicUrl?.startsWith('https:') ?? false,
  });
  await app.register(cors, { origins: config.corsOrigins });
  // Answers made on request (JSON, pages of the identity provider) are compressed as they go; the app's
  // own files come compressed from the build. Request bodies are never inflated.
  await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });

  const idp = config.localIdp
    ? await LocalIdentityProvider.open({
        config: config.localIdp,
        clientId: config.clientId,
        corsOrigins: config.corsOrigins,
        db: app.db,
        runtime,
        publicUrl,
        log: app.log,
      })
    : undefined;
  await app.register(identityProvider, { idp });

  // A hosted provider is named by its issuer; otherwise the local provider answers at 127.0.0.1 and at
  // localhost, each with its own issuer.
  const issuers = () => (idp ? idp.issuers() : [config.oidcIssuer ?? '']);
  const verify = createTokenVerifier({
    issuer: issuers,
    audience: config.clientId,
    // The local provider's keys are at hand, so no request to ourselves; a hosted one publishes its keys.
    keySet:
      options.keySet ??
      (idp && !config.oidcJwksUrl
        ? idp.keySet
        : lazyRemoteKeySet(() => config.oidcJwksUrl ?? jwksUrlOf(issuers()[0] ?? ''))),
  });
  await app.register(auth, { verify, runtime });
  await app.register(apiDescription, { version: serverVersion });

  const recordings = new RecordingLibrary(config.recordingsDir);
  const services = createServices({ db: app.db, runtime, words, recordings, publicUrl });
  if (config.seedDemo) {
    const seeded = await seedDemoCatalogue(app.db, services.dictations, runtime.now());
    if (seeded > 0) app.log.info(`Seeded the demo catalogue with ${seeded} dictations`);
  }

  await app.register(apiRoutes, {
    prefix: '/api',
    services,
    memberWriteLimit: { ...abuseLimits.writesPerMember, limit: config.writesPerMinute },
    addressWriteLimit: {
      ...abuseLimits.writesPerMember,
      limit: config.writesPerMinute * abuseLimits.addressWritesPerMemberWrites,
    },
    searchLimit: { ...abuseLimits.searchesPerAddress, limit: config.searchesPerMinute },
    shuttingDown: () => lifecycle.shuttingDown,
  });
  if (clock) await app.register(testClockRoutes, { clock });
  await app.register(media, { picturesDir: words.picturesDir, recordings });
  await app.register(pageRoutes, {
    contactEmail: config.contactEmail,
    phoneApp: config.phoneApp,
  });
  await app.register(staticApp, { appDir: config.appDir, analyticsId: config.analyticsId });

  return app;
}

/** Where an issuer publishes its keys by the usual convention. */
function jwksUrlOf(issuer: string): string {
  return `${issuer.replace(/\/+$/, '')}/.well-known/jwks.json`;
}

/**
 * The configured public address, or "http://<configured host>:<bound port>": the port may have been
 * chosen by the system, so that one is known (and kept) once the server listens.
 */
function publicUrlOf(app: FastifyInstance, config: Config): () => string {
  if (config.publicUrl) {
    const url = config.publicUrl;
    return () => url;
  }
  const host =
    config.host.includes(':') && !config.host.startsWith('[') ? `[${config.host}]` : config.host;
  let listening: string | undefined;
  return () => {
    if (listening) return listening;
    const address = app.server.address();
    if (address && typeof address === 'object')
      return (listening = `http://${host}:${address.port}`);
    return `http://${host}:${config.port}`;
  };
}
