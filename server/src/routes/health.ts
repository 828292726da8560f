import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import Type from 'typebox';
import { onPostgres } from '../db/engine.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answered however loaded the process is, so probes can tell a busy process from a dead one. */
    probe?: boolean;
  }
}

const Status = Type.Enum(['UP', 'DOWN']);
const Health = Type.Object({
  status: Status,
  components: Type.Object({
    db: Type.Object({
      status: Status,
      details: Type.Object({
        database: Type.Enum(['SQLite', 'PostgreSQL']),
        error: Type.Optional(Type.String()),
      }),
    }),
  }),
});
type Health = Type.Static<typeof Health>;
type Engine = Health['components']['db']['details']['database'];

const Probe = Type.Object({
  status: Status,
  /** Why the process is not ready. */
  reason: Type.Optional(Type.String()),
});

/**
 * The presence of `error` alone decides the status, at both levels: without it the body says UP
 * and has no `error` key, with it DOWN and the text.
 */
const health = (database: Engine, error?: string): Health => {
  const status = error === undefined ? 'UP' : 'DOWN';
  return {
    status,
    components: {
      db: { status, details: { database, ...(error === undefined ? {} : { error }) } },
    },
  };
};

export interface HealthOptions {
  /** True once the process has begun to shut down. */
  readonly shuttingDown: () => boolean;
}

/**
 * Up while the database is sound, answers a read of its schema and takes writes. "/actuator/health" is
 * what the app asks first, "/health" its fallback. For load balancers and orchestrators, "/health/live"
 * says the process answers at all, "/health/ready" that it should be sent requests.
 */
const healthRoutes: FastifyPluginAsyncTypebox<HealthOptions> = async (app, { shuttingDown }) => {
  const engine: Engine = onPostgres(app.db) ? 'PostgreSQL' : 'SQLite';
  const probe = engine === 'PostgreSQL' ? sql`select 1` : sql`select count(*) from sqlite_schema`;
  const condition = app.databaseCondition;

  /** What is wrong with the database, or undefined when nothing is. */
  const databaseProblem = async (request: FastifyRequest): Promise<string | undefined> => {
    if (condition.damage !== undefined) return 'The database file is damaged';
    try {
      await probe.execute(app.db);
    } catch (error) {
      request.log.error({ err: error }, 'database does not answer');
      return condition.damage === undefined
        ? 'The database does not answer'
        : 'The database file is damaged';
    }
    await condition.recheck();
    return condition.unwritable;
  };

  const config = { probe: true };
  for (const url of ['/actuator/health', '/health']) {
    app.get(
      url,
      {
        config,
        schema: {
          response: { 200: Health, 503: Health },
        },
      },
      async (request, reply) => {
        const problem = await databaseProblem(request);
        if (problem === undefined) return health(engine);
        return reply.status(503).send(health(engine, problem));
      },
    );
  }

  app.get(
    '/health/live',
    {
      config,
      schema: {
        response: { 200: Probe },
      },
    },
    async () => ({ status: 'UP' as const }),
  );

  app.get(
    '/health/ready',
    {
      config,
      schema: {
        description:
          'Ready once the database is migrated, while it answers and takes writes, and until the process begins to shut down.',
        response: { 200: Probe, 503: Probe },
      },
    },
    async (request, reply) => {
      const reason = shuttingDown()
        ? 'The server is shutting down'
        : await databaseProblem(request);
      if (reason === undefined) return { status: 'UP' as const };
      reply.header('Retry-After', '5');
      return reply.status(503).send({ status: 'DOWN' as const, reason });
    },
  );
};

export default healthRoutes;
