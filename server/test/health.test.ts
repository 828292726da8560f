/*
 * Asks a test app for its health at both addresses: UP with the engine's name while the database
 * runs, DOWN with a fixed error text once it is closed.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from './support/app.js';
import { testEngine } from './support/database.js';

const up = {
  status: 'UP',
  components: { db: { status: 'UP', details: { database: testEngine } } },
};

describe('health', () => {
  it.each(['/api/actuator/health', '/api/health'])(
    '%s answers UP with the database’s own status while it answers',
    async (url) => {
      const app = await createTestApp();
      const response = await app.get(url);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual(up);
    },
  );

  it('answers 503 DOWN, naming the database, when the database is gone', async () => {
    const app = await createTestApp();
    // Closes the database under a running app, so the next health request meets a failing query.
    // That must still give a full JSON body with status 503.
    await app.app.db.destroy();
    const response = await app.get('/api/health');
    expect(response.statusCode).toBe(503);
    expect(response.json()).toEqual({
      status: 'DOWN',
      components: {
        db: {
          status: 'DOWN',
          details: { database: testEngine, error: 'The database does not answer' },
        },
      },
    });
  });
});
