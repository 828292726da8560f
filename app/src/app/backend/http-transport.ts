import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

/** A request as it goes on the wire: the query is in the address, the body is text. */
export interface TransportRequest {
  readonly method: string;
  readonly url: string;
  /** Names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

/** An answer of the server, whatever its status, with its body read as text. */
export interface TransportResponse {
  readonly status: number;
  readonly statusText: string;
  /** Where the answer came from after redirects; empty when the browser does not say. */
  readonly url: string;
  readonly body: string;
}

/**
 * Sends one request with the browser's `fetch`. The API client's only contact
 * with the network, so that unit tests put a fake in its place.
 */
@Injectable({ providedIn: 'root' })
export class HttpTransport {
  /**
   * Emits the answer once and completes, or fails when no answer came (no
   * connection, a refused CORS check). Unsubscribing before then aborts the
   * request.
   */
  send(request: TransportRequest): Observable<TransportResponse> {
    return new Observable<TransportResponse>((subscriber) => {
      const abort = new AbortController();
      fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: abort.signal,
      })
        .then(async (response) => ({
          status: response.status,
          statusText: response.statusText,
          url: response.url,
          body: await response.text(),
        }))
        .then(
          (answer) => {
            subscriber.next(answer);
            subscriber.complete();
          },
          // After an abort the subscriber is closed and drops this.
          (error: unknown) => subscriber.error(error),
        );
      return () => abort.abort();
    });
  }
}
