import http from 'node:http';
import type { FastifyInstance } from 'fastify';
import { testPublicUrl } from './tokens.js';

/** What a browser needs of an answer, from `inject` or from a server process over HTTP. */
export interface BrowserResponse {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string | string[] | number | undefined>>;
  readonly body: string;
  json<T = unknown>(): T;
}

interface SetCookie {
  readonly name: string;
  readonly value: string;
  readonly path?: string;
  readonly maxAge?: number;
  readonly expires?: Date;
}

interface Request {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly address: string;
  readonly headers: Record<string, string>;
  readonly form?: string;
}

/** Where requests go: a Fastify instance in this process, or the address of a server process. */
type Target = FastifyInstance | string;

interface StoredCookie {
  readonly value: string;
  readonly path: string;
}

export interface Visit {
  /** The last answer from this server. */
  readonly response: BrowserResponse;
  /** Where the browser was finally sent, when that is outside this server (such as the app's origin). */
  readonly leftFor?: string;
}

/**
 * A browser in miniature: it keeps cookies by name and path, sends them where their path applies, and
 * follows redirects while they stay on this server. It reaches a Fastify instance through `inject`, or
 * a server process at its address over HTTP, as a client behind a proxy that forwards `address`.
 */
export class TestBrowser {
  constructor(
    private readonly target: Target,
    /** The origin the browser believes it talks to. */
    private readonly origin = testPublicUrl,
    /** The client address the server sees; a browser may move to another network. */
    public address = '127.0.0.1',
    private readonly cookies = new Map<string, StoredCookie>(),
  ) {}

  /** The same browser, cookies and all, reaching another server process behind the same address. */
  at(target: Target): TestBrowser {
    return new TestBrowser(target, this.origin, this.address, this.cookies);
  }

  get(url: string): Promise<BrowserResponse> {
    return this.send('GET', url);
  }

  postForm(url: string, form: Record<string, string>): Promise<BrowserResponse> {
    return this.send('POST', url, new URLSearchParams(form).toString());
  }

  /** Follows redirects from `response` until one leaves the server or an answer is no redirect. */
  async follow(response: BrowserResponse, limit = 10): Promise<Visit> {
    let current = response;
    for (let hop = 0; hop < limit; hop++) {
      const location = current.headers.location;
      if (current.statusCode < 300 || current.statusCode >= 400 || typeof location !== 'string')
        return { response: current };
      const target = new URL(location, this.origin);
      if (target.origin !== this.origin || target.hash)
        return { response: current, leftFor: target.href };
      current = await this.get(target.pathname + target.search);
    }
    throw new Error('too many redirects');
  }

  /** The cookies this browser holds, by name. */
  cookieJar(): [name: string, value: string][] {
    return [...this.cookies.entries()].map(([key, { value }]) => [key.split('\n')[0]!, value]);
  }

  private async send(method: 'GET' | 'POST', url: string, form?: string): Promise<BrowserResponse> {
    const path = new URL(url, this.origin).pathname;
    const cookie = [...this.cookies.entries()]
      .filter(
        ([, stored]) =>
          path === stored.path ||
          path.startsWith(stored.path.endsWith('/') ? stored.path : `${stored.path}/`),
      )
      .map(([key, stored]) => `${key.split('\n')[0]}=${stored.value}`)
      .join('; ');
    const request: Request = {
      method,
      url,
      address: this.address,
      headers: {
        host: new URL(this.origin).host,
        ...(cookie ? { cookie } : {}),
        ...(form !== undefined ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      ...(form !== undefined ? { form } : {}),
    };
    const { response, cookies } =
      typeof this.target === 'string'
        ? await overHttp(this.target, request)
        : await throughInject(this.target, request);
    for (const set of cookies) {
      const key = `${set.name}\n${set.path ?? '/'}`;
      const expired =
        set.maxAge === 0 ||
        (set.expires !== undefined && set.expires.getTime() <= Date.now()) ||
        set.value === '';
      if (expired) this.cookies.delete(key);
      else this.cookies.set(key, { value: set.value, path: set.path ?? '/' });
    }
    return response;
  }
}

async function throughInject(app: FastifyInstance, request: Request) {
  const response = await app.inject({
    method: request.method,
    url: request.url,
    remoteAddress: request.address,
    headers: request.headers,
    ...(request.form !== undefined ? { payload: request.form } : {}),
  });
  return { response, cookies: response.cookies as SetCookie[] };
}

/** The request over HTTP to the server at `base`, as if through a proxy: the client's address forwarded. */
function overHttp(base: string, request: Request) {
  return new Promise<{ response: BrowserResponse; cookies: SetCookie[] }>((resolve, reject) => {
    const outgoing = http.request(
      new URL(request.url, base),
      {
        method: request.method,
        headers: { ...request.headers, 'x-forwarded-for': request.address },
      },
      (incoming) => {
        let body = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => (body += chunk));
        incoming.on('error', reject);
        incoming.on('end', () =>
          resolve({
            response: {
              statusCode: incoming.statusCode ?? 0,
              headers: incoming.headers,
              body,
              json: <T>() => JSON.parse(body) as T,
            },
            cookies: (incoming.headers['set-cookie'] ?? []).map(parseSetCookie),
          }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(request.form);
  });
}

/** The parts of a Set-Cookie header that a browser keeps a cookie by. */
function parseSetCookie(header: string): SetCookie {
  const [pair = '', ...attributes] = header.split(';').map((part) => part.trim());
  const equals = pair.indexOf('=');
  const cookie: { -readonly [K in keyof SetCookie]: SetCookie[K] } = {
    name: pair.slice(0, equals),
    value: decodeURIComponent(pair.slice(equals + 1)),
  };
  for (const attribute of attributes) {
    const [name = '', value = ''] = attribute.split('=');
    if (/^path$/i.test(name)) cookie.path = value;
    else if (/^max-age$/i.test(name)) cookie.maxAge = Number(value);
    else if (/^expires$/i.test(name)) cookie.expires = new Date(value);
  }
  return cookie;
}
