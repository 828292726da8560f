import fp from 'fastify-plugin';
import { sql } from 'kysely';
import { DatabaseCondition } from '../db/condition.js';
import { type Db, openDatabase } from '../db/connect.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    databaseCondition: DatabaseCondition;
  }
}

export interface DatabaseOptions {
  /** A SQLite file path, ":memory:", or a PostgreSQL address. */
  readonly file: string;
  /** On PostgreSQL: connections kept open at most. */
  readonly poolSize?: number;
  /** How long a write waits for another connection's transaction. */
  readonly lockWaitMs?: number;
}

/** The trial write: large enough that SQLite has to find room for it, gone again when it commits. */
const trialFiller = 'w'.repeat(64 * 1024);

/** Opens and checks the database, runs its migrations before anything listens, and closes it with the server. */
export default fp<DatabaseOptions>(
  async (app, { file, poolSize, lockWaitMs }) => {
    const condition = new DatabaseCondition(
      file,
      (detail) =>
        app.log.error(
          `The database file ${file} is damaged (${detail}). Writes are refused from now on; stop the server, ` +
            'then restore the file from a backup or move it aside with its -wal and -shm files.',
        ),
      (reason, error) => {
        if (reason === undefined) app.log.warn('The database takes writes again');
        else
          app.log.error(
            { err: error },
            `${reason}: writes are answered 503 until it takes one again. Free some space on its disk, or ` +
              "give this server's user back the right to write the database.",
          );
      },
    );
    const db = await openDatabase(file, { condition, poolSize, lockWaitMs });
    condition.watchWrites(() =>
      db.transaction().execute(async (trx) => {
        await sql`insert into write_check (id, filler) values (1, ${trialFiller})`.execute(trx);
        await sql`delete from write_check where id = 1`.execute(trx);
      }),
    );
    app.decorate('db', db);
    app.decorate('databaseCondition', condition);
    // A write route that answered well shows the database takes writes again.
    app.addHook('onResponse', (request, reply, done) => {
      if (
        condition.unwritable !== undefined &&
        request.routeOptions.config?.writes === true &&
        reply.statusCode < 300
      )
        condition.noteWritten();
      done();
    });
    app.addHook('onClose', async () => {
      condition.close();
      await db.destroy();
    });
  },
  { name: 'database' },
);
