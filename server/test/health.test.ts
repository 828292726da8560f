import { describe, expect, it } from 'vitest';
import { createTestApp } from './support/app.js';

describe('health', () => {
  it.each(['/api/actuator/health', '/api/health'])(
    '%s answers UP while the database answers',
    async (url) => {
      const app = await createTestApp();
      const response = await app.get(url);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ status: 'UP' });
    },
  );

  it('answers 503 DOWN when the database is gone', async () => {
    const app = await createTestApp();
    await app.app.db.destroy();
    const response = await app.get('/api/health');
    expect(response.statusCode).toBe(503);
    expect(response.json()).toEqual({ status: 'DOWN' });
  });
});
