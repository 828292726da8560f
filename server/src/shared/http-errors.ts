/** An error whose status and message are meant for the client; the error handler sends it as JSON. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Headers sent with the answer, such as Retry-After. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
/** Answers 429 with the seconds until `resetsAt` (ms since the epoch) in Retry-After. */
export const tooManyRequests = (message: string, resetsAt: number, now: number) =>
  new HttpError(429, message, {
    'Retry-After': String(Math.max(1, Math.ceil((resetsAt - now) / 1000))),
  });
