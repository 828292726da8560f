import fp from 'fastify-plugin';
import { type Db, openDatabase } from '../db/connect.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export interface DatabaseOptions {
  /** A SQLite file path, or ":memory:". */
  readonly file: string;
}

/** Opens the database, runs its migrations before anything listens, and closes it with the server. */
export default fp<DatabaseOptions>(
  async (app, { file }) => {
    const db = await openDatabase(file);
    app.decorate('db', db);
    app.addHook('onClose', async () => db.destroy());
  },
  { name: 'database' },
);
