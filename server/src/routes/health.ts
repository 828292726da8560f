import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sql } from 'kysely';
import Type from 'typebox';

const Status = Type.Enum(['UP', 'DOWN']);
const Health = Type.Object({
  status: Status,
  components: Type.Object({
    db: Type.Object({
      status: Status,
      details: Type.Object({
        database: Type.Literal('SQLite'),
        error: Type.Optional(Type.String()),
      }),
    }),
  }),
});
type Health = Type.Static<typeof Health>;

const health = (error?: string): Health => {
  const status = error === undefined ? 'UP' : 'DOWN';
  return {
    status,
    components: {
      db: { status, details: { database: 'SQLite', ...(error === undefined ? {} : { error }) } },
    },
  };
};

/**
 * Up while the database file is sound and answers a read of its schema. "/actuator/health" is what the
 * app asks first, "/health" its fallback.
 */
const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  for (const url of ['/actuator/health', '/health']) {
    app.get(url, { schema: { response: { 200: Health, 503: Health } } }, async (request, reply) => {
      if (app.databaseCondition.damage !== undefined)
        return reply.status(503).send(health('The database file is damaged'));
      try {
        await sql`select count(*) from sqlite_schema`.execute(app.db);
        return health();
      } catch (error) {
        request.log.error({ err: error }, 'database does not answer');
        return reply
          .status(503)
          .send(
            health(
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
