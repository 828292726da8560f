import fp from 'fastify-plugin';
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

/** Opens and checks the database, runs its migrations before anything listens, and closes it with the server. */
export default fp<DatabaseOptions>(
  async (app, { file, poolSize, lockWaitMs }) => {
    const condition = new DatabaseCondition(file, (detail) =>
      app.log.error(
        `The database file ${file} is damaged (${detail}). Writes are refused from now on; stop the server, ` +
          'then restore the file from a backup or move it aside with its -wal and -shm files.',
      ),
    );
    const db = await openDatabase(file, { condition, poolSize, lockWaitMs });
    app.decorate('db', db);
    app.decorate('databaseCondition', condition);
    app.addHook('onClose', async () => db.destroy());
  },
  { name: 'database' },
);
