import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { isBusyError, isUnavailableError, unwritableReason } from '../db/failures.js';
import { HttpError } from '../shared/http-errors.js';

export function sendError(reply: FastifyReply, statusCode: number, message: string) {
  if (statusCode === 401) reply.header('WWW-Authenticate', 'Bearer');
  return reply
    .status(statusCode)
    .type('application/json; charset=utf-8')
    .send({
      statusCode,
      error: STATUS_CODES[statusCode] ?? 'Error',
      message,
    });
}

/** How long a client is asked to wait when the database refuses writes. */
export const unwritableRetryAfterSeconds = 5;

/**
 * One answer format for every failure: JSON with status, reason and message.
 * Client errors say what was wrong; server errors are logged in full and answered without details.
 */
export default fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error.validation) {
        return sendError(reply, 400, error.message);
      }
      if (unwritableReason(error) !== undefined) {
        // Seen here whatever the engine; the condition tells the health check and tries writing again.
        app.databaseCondition?.noteFailure(error);
        reply.header('Retry-After', String(unwritableRetryAfterSeconds));
        return sendError(
          reply,
          503,
          'The server cannot save anything just now. Try again in a moment.',
        );
      }
      if (isBusyError(error)) {
        request.log.warn({ err: error }, 'the database stayed busy');
        reply.header('Retry-After', '1');
        return sendError(reply, 503, 'The server is busy. Try again in a moment.');
      }
      if (isUnavailableError(error)) {
        request.log.warn({ err: error }, 'the database cannot be reached');
        reply.header('Retry-After', '5');
        return sendError(reply, 503, 'The database cannot be reached. Try again in a moment.');
      }
      const status = error.statusCode;
      const statusCode = typeof status === 'number' && status >= 400 && status < 600 ? status : 500;
      if (error instanceof HttpError) reply.headers(error.headers);
      if (statusCode < 500) {
        return sendError(reply, statusCode, error.message);
      }
      request.log.error({ err: error }, 'request failed');
      return sendError(
        reply,
        statusCode,
        error instanceof HttpError ? error.message : 'Something went wrong on the server',
      );
    });
  },
  { name: 'error-handler' },
);
