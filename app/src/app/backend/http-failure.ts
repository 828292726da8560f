/**
 * A request that did not end in a readable 2xx answer: the server answered
 * with another status, its 2xx body was not JSON, or it was not reached at all
 * (status 0).
 */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    /** The status of the answer; 0 when no answer came. */
    readonly status: number,
    readonly statusText: string,
    /** The address asked, or the one that answered after redirects. */
    readonly url: string,
    /**
     * The body of the answer: parsed when it is JSON, otherwise its text; null
     * when it was empty or no answer came.
     */
    readonly error: unknown,
    message: string,
    cause?: unknown,
  ) {
    super(message, { cause });
  }

  /** An answer of the server other than a 2xx. */
  static answered(status: number, statusText: string, url: string, error: unknown): HttpFailure {
    const line = statusText ? `${status} ${statusText}` : String(status);
    return new HttpFailure(
      status,
      statusText,
      url,
      error,
      `Http failure response for ${url}: ${line}`,
    );
  }

  /** A 2xx whose body is not JSON; `text` is the body. */
  static unreadable(status: number, statusText: string, url: string, text: string): HttpFailure {
    return new HttpFailure(status, statusText, url, text, `Http failure during parsing for ${url}`);
  }

  /** No answer: the request did not reach the server, or its answer did not reach us. */
  static unreached(url: string, cause: unknown): HttpFailure {
    const message = `Http failure response for ${url}: 0 Unknown Error`;
    return new HttpFailure(0, 'Unknown Error', url, null, message, cause);
  }
}
