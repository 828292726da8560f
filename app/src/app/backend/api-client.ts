import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  type Provider,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { type Observable, catchError, defer, map, throwError } from 'rxjs';

import { HttpFailure } from './http-failure';
import { HttpTransport, type TransportResponse } from './http-transport';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One kind of value a request can carry for the handlers; `fallback` gives it where none was set. */
export class ContextKey<T> {
  constructor(readonly fallback: () => T) {}
}

/** Values for the handlers that travel with one request and never go on the wire. */
export class RequestContext {
  private readonly values = new Map<ContextKey<unknown>, unknown>();

  set<T>(key: ContextKey<T>, value: T): this {
    this.values.set(key, value);
    return this;
  }

  get<T>(key: ContextKey<T>): T {
    return this.values.has(key) ? (this.values.get(key) as T) : key.fallback();
  }
}

export interface RequestOptions {
  /** Query parameters, added to the address in this order. */
  readonly params?: Readonly<Record<string, string>>;
  readonly headers?: Readonly<Record<string, string>>;
  readonly context?: RequestContext;
}

/** A request on its way through the handlers. Immutable: a handler changes one by making another. */
export class ApiRequest {
  private constructor(
    readonly method: HttpMethod,
    /** The address without the query. */
    readonly url: string,
    /** Sent as JSON; undefined or null sends no body. */
    readonly body: unknown,
    readonly params: Readonly<Record<string, string>>,
    readonly context: RequestContext,
    /** Names in lower case: HTTP header names are case-insensitive. */
    private readonly headers: ReadonlyMap<string, string>,
  ) {}

  static of(
    method: HttpMethod,
    url: string,
    body: unknown,
    options: RequestOptions = {},
  ): ApiRequest {
    const headers = Object.entries(options.headers ?? {}).map(
      ([name, value]) => [name.toLowerCase(), value] as const,
    );
    const context = options.context ?? new RequestContext();
    return new ApiRequest(method, url, body, options.params ?? {}, context, new Map(headers));
  }

  header(name: string): string | null {
    return this.headers.get(name.toLowerCase()) ?? null;
  }

  withHeader(name: string, value: string): ApiRequest {
    return this.withHeaders(new Map(this.headers).set(name.toLowerCase(), value));
  }

  withoutHeader(name: string): ApiRequest {
    const headers = new Map(this.headers);
    headers.delete(name.toLowerCase());
    return this.withHeaders(headers);
  }

  /** The headers as set, names in lower case. */
  headerRecord(): Record<string, string> {
    return Object.fromEntries(this.headers);
  }

  /** The address with the query, each name and value percent-encoded. */
  urlWithParams(): string {
    const query = Object.entries(this.params)
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
      .join('&');
    if (!query) return this.url;
    return this.url + (this.url.includes('?') ? '&' : '?') + query;
  }

  private withHeaders(headers: ReadonlyMap<string, string>): ApiRequest {
    return new ApiRequest(this.method, this.url, this.body, this.params, this.context, headers);
  }
}

/** A 2xx answer, its body parsed: null when it was empty. */
export interface ApiResponse {
  readonly status: number;
  readonly url: string;
  readonly body: unknown;
}

/**
 * A step every request goes through, in the order given to
 * `provideRequestHandlers`. It calls `next` with the request, as it is or
 * changed, to go on, or answers itself; it runs in an injection context, so it
 * may `inject`. An observable that completes without a response ends the
 * caller's request without a value.
 */
export type RequestHandler = (
  request: ApiRequest,
  next: (request: ApiRequest) => Observable<ApiResponse>,
) => Observable<ApiResponse>;

export const REQUEST_HANDLERS = new InjectionToken<readonly RequestHandler[]>('request handlers', {
  providedIn: 'root',
  factory: () => [],
});

/** The handlers of every request, first to last; the last is nearest the network. */
export function provideRequestHandlers(...handlers: RequestHandler[]): Provider {
  return { provide: REQUEST_HANDLERS, useValue: handlers };
}

/** What Angular's HTTP client has always sent with JSON requests; kept so the server sees no change. */
const acceptJson = 'application/json, text/plain, */*';

/**
 * The app's HTTP client, on the browser's `fetch`. Each call answers an
 * observable that does nothing until subscribed, then sends the request
 * through the handlers and emits the parsed JSON body of the 2xx answer once
 * and completes; anything else fails with an `HttpFailure`. Unsubscribing
 * before the answer aborts the request.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly transport = inject(HttpTransport);
  private readonly handlers = inject(REQUEST_HANDLERS);
  private readonly injector = inject(EnvironmentInjector);

  get<T>(url: string, options?: RequestOptions): Observable<T> {
    return this.request<T>(ApiRequest.of('GET', url, undefined, options));
  }

  post<T>(url: string, body: unknown, options?: RequestOptions): Observable<T> {
    return this.request<T>(ApiRequest.of('POST', url, body, options));
  }

  put<T>(url: string, body: unknown, options?: RequestOptions): Observable<T> {
    return this.request<T>(ApiRequest.of('PUT', url, body, options));
  }

  delete<T>(url: string, options?: RequestOptions): Observable<T> {
    return this.request<T>(ApiRequest.of('DELETE', url, undefined, options));
  }

  private request<T>(request: ApiRequest): Observable<T> {
    return defer(() => this.handle(request, 0)).pipe(map((response) => response.body as T));
  }

  private handle(request: ApiRequest, index: number): Observable<ApiResponse> {
    const handler = this.handlers[index];
    if (!handler) return this.send(request);
    return runInInjectionContext(this.injector, () =>
      handler(request, (next) => this.handle(next, index + 1)),
    );
  }

  private send(request: ApiRequest): Observable<ApiResponse> {
    const url = request.urlWithParams();
    const headers: Record<string, string> = { accept: acceptJson, ...request.headerRecord() };
    let body: string | undefined;
    if (request.body != null) {
      body = JSON.stringify(request.body);
      headers['content-type'] ??= 'application/json';
    }
    return this.transport.send({ method: request.method, url, headers, body }).pipe(
      catchError((cause: unknown) => throwError(() => HttpFailure.unreached(url, cause))),
      map((answer) => read(answer, url)),
    );
  }
}

/** Reads an answer as Angular's HTTP client did for JSON: an empty body is null. */
function read(answer: TransportResponse, requestUrl: string): ApiResponse {
  const { status, statusText } = answer;
  const url = answer.url || requestUrl;
  const parsed = parseJson(answer.body);
  if (status < 200 || status > 299)
    throw HttpFailure.answered(status, statusText, url, parsed ? parsed.value : answer.body);
  if (!parsed) throw HttpFailure.unreadable(status, statusText, url, answer.body);
  return { status, url, body: parsed.value };
}

function parseJson(text: string): { value: unknown } | null {
  if (text === '') return { value: null };
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
}
