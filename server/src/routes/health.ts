/*
 * Answers the health check on two URLs with the same handler. The engine and its probe query are
 * chosen once at registration; each request then looks at the recorded damage first and runs the
 * probe only if there is none. Both outcomes share one body shape, so a caller can tell them apart
 * by the 200 or 503 as well as by the status field.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sql } from 'kysely';
import Type from 'typebox';
import { onPostgres } from '../db/engine.js';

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

/**
 * Up while the database file is sound and answers a read of its schema. "/actuator/health" is what the
 * app asks first, "/health" its fallback.
 */
const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const engine: Engine = onPostgres(app.db) ? 'PostgreSQL' : 'SQLite';
  // Counting the rows of sqlite_schema makes SQLite read the database itself, which a bare `select
  // 1` would not.
  const probe = engine === 'PostgreSQL' ? sql`select 1` : sql`select count(*) from sqlite_schema`;
  for (const url of ['/actuator/health', '/health']) {
    app.get(url, { schema: { response: { 200: Health, 503: Health } } }, async (request, reply) => {
      if (app.databaseCondition.damage !== undefined)
        return reply.status(503).send(health(engine, 'The database file is damaged'));
      try {
        await probe.execute(app.db);
        return health(engine);
      } catch (error) {
        // The cause goes to the log only; the client gets a fixed text. Damage is looked up again
        // because it may have been recorded while the probe ran.
        request.log.error({ err: error }, 'database does not answer');
        return reply
          .status(503)
          .send(
            health(
              engine,
              app.databaseCondition.damage === undefined
                ? 'The database does not answer'
                : 'The database file is damaged',
            ),
          );
      }
    });
  }
};

export default healthRoutes;
