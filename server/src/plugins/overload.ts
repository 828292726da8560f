import underPressure, { TYPE_EVENT_LOOP_DELAY } from '@fastify/under-pressure';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

export interface OverloadOptions {
  /** The event loop's mean delay over a sample, past which requests are refused, in ms. */
  readonly maxEventLoopDelayMs: number;
  /** The heap used, past which requests are refused, in bytes. */
  readonly maxHeapUsedBytes: number;
  /** The share of time the event loop was busy over a sample, past which requests are refused; 1 is never. */
  readonly maxEventLoopUtilization: number;
  /** How often the figures are sampled, in ms. */
  readonly sampleIntervalMs?: number;
}

/** What a refused client is asked to wait, in seconds. */
export const overloadRetryAfterSeconds = 2;

/**
 * A process with more work than it can do answers 503 with Retry-After at once, before reading the body
 * or touching the database, instead of making every request wait longer; the probes are always answered.
 */
export default fp<OverloadOptions>(
  async (
    app,
    { maxEventLoopDelayMs, maxHeapUsedBytes, maxEventLoopUtilization, sampleIntervalMs = 250 },
  ) => {
    await app.register(underPressure, {
      maxEventLoopDelay: maxEventLoopDelayMs,
      maxHeapUsedBytes,
      // Over each sample, not since the start.
      ...(maxEventLoopUtilization < 1
        ? { maxEventLoopUtilization, eventLoopUtilizationMode: 'interval' as const }
        : {}),
      sampleInterval: sampleIntervalMs,
      // Returning a body answers the request with it; returning nothing lets it through.
      pressureHandler: ((
        request: FastifyRequest,
        reply: FastifyReply,
        type: string,
        value: number | undefined,
      ) => {
        if (request.routeOptions.config?.probe === true) return;
        // A sample in which the delay monitor took no reading at all (the process was not given the
        // processor, as on a crowded machine) reads as an endless delay: it measured nothing.
        if (type === TYPE_EVENT_LOOP_DELAY && !Number.isFinite(value)) return;
        reply
          .status(503)
          .header('Retry-After', String(overloadRetryAfterSeconds))
          .type('application/json; charset=utf-8');
        return {
          statusCode: 503,
          error: 'Service Unavailable',
          message: 'The server is busy. Try again in a moment.',
        };
      }) as unknown as (
        request: FastifyRequest,
        reply: FastifyReply,
        type: string,
        value: number | undefined,
      ) => void,
    });
  },
  { name: 'overload', dependencies: ['error-handler'] },
);
