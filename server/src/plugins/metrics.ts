import { createHash, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import client from 'prom-client';
import { isBusyError, unwritableReason } from '../db/failures.js';
import { poolFigures } from '../db/postgres.js';
import { sendError } from './error-handler.js';

export interface MetricsOptions {
  /** Served on a port of its own at this address, to whoever reaches it. */
  readonly host: string;
  readonly port: number | undefined;
  /** Served at /metrics of the main port to requests that carry this bearer token. */
  readonly token: string | undefined;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Where the metrics port listens, once it does. */
    metricsAddress: () => string | undefined;
  }
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** The sign-in and sign-up forms of the local identity provider, by what their answer says. */
const signInForm = /^\/idp\/interaction\/:uid\/(login|signup)$/;
function signInOutcome(status: number): string {
  if (status < 400) return 'success';
  if (status === 401) return 'wrong_password';
  if (status === 429) return 'refused';
  return 'failed';
}

/**
 * Prometheus metrics of this process: requests by route and status with their durations, the
 * database's connections and waits that ran out, sign-in outcomes, requests refused by a limit, and
 * Node's own process figures. Registered only when a port or a token is set.
 */
export default fp<MetricsOptions>(
  async (app, { host, port, token }) => {
    const registry = new client.Registry();
    client.collectDefaultMetrics({ register: registry });
    const labelNames = ['method', 'route', 'status'] as const;
    const requests = new client.Counter({
      name: 'wordlark_http_requests_total',
      help: 'Requests answered, by method, route and status',
      labelNames,
      registers: [registry],
    });
    const durations = new client.Histogram({
      name: 'wordlark_http_request_duration_seconds',
      help: 'Time from the request to its answer, by method, route and status',
      labelNames,
      buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
      registers: [registry],
    });
    const refused = new client.Counter({
      name: 'wordlark_rate_limited_total',
      help: 'Requests refused with 429 by an abuse limit, by route',
      labelNames: ['route'],
      registers: [registry],
    });
    const signIns = new client.Counter({
      name: 'wordlark_sign_in_total',
      help: 'Sign-in and sign-up forms of the local identity provider, by form and outcome',
      labelNames: ['form', 'outcome'],
      registers: [registry],
    });
    const databaseRefusals = new client.Counter({
      name: 'wordlark_database_refusals_total',
      help: 'Requests answered 503 because the database was busy past the wait, or refused writes',
      labelNames: ['reason'],
      registers: [registry],
    });
    new client.Gauge({
      name: 'wordlark_database_pool_connections',
      help: 'PostgreSQL connections of this process: open, idle, and requests waiting for one',
      labelNames: ['state'],
      registers: [registry],
      collect() {
        const figures = poolFigures(app.db);
        if (!figures) return;
        for (const [state, value] of Object.entries(figures)) this.set({ state }, value);
      },
    });
    new client.Gauge({
      name: 'wordlark_database_writable',
      help: '1 while the database takes writes, 0 while it refuses them (a full disk, a read-only file)',
      registers: [registry],
      collect() {
        this.set(app.databaseCondition.unwritable === undefined ? 1 : 0);
      },
    });

    const routeOf = (request: FastifyRequest) => request.routeOptions.url ?? 'unmatched';
    app.addHook('onError', (_request, _reply, error, done) => {
      if (isBusyError(error)) databaseRefusals.inc({ reason: 'busy' });
      else if (unwritableReason(error) !== undefined)
        databaseRefusals.inc({ reason: 'unwritable' });
      done();
    });
    app.addHook('onResponse', (request, reply, done) => {
      const route = routeOf(request);
      const labels = { method: request.method, route, status: String(reply.statusCode) };
      requests.inc(labels);
      durations.observe(labels, reply.elapsedTime / 1000);
      if (reply.statusCode === 429) refused.inc({ route });
      const form = signInForm.exec(route)?.[1];
      if (form && request.method === 'POST')
        signIns.inc({ form, outcome: signInOutcome(reply.statusCode) });
      done();
    });

    if (token !== undefined) {
      const expected = digest(`Bearer ${token}`);
      app.get('/metrics', { schema: { hide: true } }, async (request, reply) => {
        const given = request.headers.authorization;
        if (given === undefined || !timingSafeEqual(digest(given), expected))
          return sendError(reply, 401, 'The metrics need their bearer token');
        return reply.type(registry.contentType).send(await registry.metrics());
      });
    }

    let address: string | undefined;
    app.decorate('metricsAddress', () => address);
    if (port !== undefined) {
      const server = http.createServer((request, response) => {
        if (request.method !== 'GET' || request.url?.split('?')[0] !== '/metrics') {
          response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found\n');
          return;
        }
        registry.metrics().then(
          (text) => response.writeHead(200, { 'content-type': registry.contentType }).end(text),
          (error: unknown) => {
            app.log.error({ err: error }, 'metrics failed');
            response.writeHead(500).end();
          },
        );
      });
      app.addHook('onListen', async () => {
        await new Promise<void>((resolve, reject) => {
          server.once('error', reject);
          server.listen(port, host, () => {
            server.off('error', reject);
            resolve();
          });
        });
        const bound = server.address();
        if (bound && typeof bound === 'object')
          address = `http://${bound.family === 'IPv6' ? `[${bound.address}]` : bound.address}:${bound.port}`;
      });
      app.addHook('onClose', async () => {
        if (server.listening) await new Promise((resolve) => server.close(resolve));
      });
    }
  },
  { name: 'metrics', dependencies: ['database', 'error-handler'] },
);
