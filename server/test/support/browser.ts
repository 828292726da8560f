import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { testPublicUrl } from './tokens.js';

interface StoredCookie {
  readonly value: string;
  readonly path: string;
}

export interface Visit {
  /** The last answer from this server. */
  readonly response: LightMyRequestResponse;
  /** Where the browser was finally sent, when that is outside this server (such as the app's origin). */
  readonly leftFor?: string;
}

/**
 * A browser in miniature over `inject`: it keeps cookies by name and path, sends them where their path
 * applies, and follows redirects while they stay on this server.
 */
export class TestBrowser {
  constructor(
    private readonly app: FastifyInstance,
    /** The origin the browser believes it talks to. */
    private readonly origin = testPublicUrl,
    /** The client address the server sees; a browser may move to another network. */
    public address = '127.0.0.1',
    private readonly cookies = new Map<string, StoredCookie>(),
  ) {}

  /** The same browser, cookies and all, reaching another server process behind the same address. */
  at(app: FastifyInstance): TestBrowser {
    return new TestBrowser(app, this.origin, this.address, this.cookies);
  }

  get(url: string): Promise<LightMyRequestResponse> {
    return this.send('GET', url);
  }

  postForm(url: string, form: Record<string, string>): Promise<LightMyRequestResponse> {
    return this.send('POST', url, new URLSearchParams(form).toString());
  }

  /** Follows redirects from `response` until one leaves the server or an answer is no redirect. */
  async follow(response: LightMyRequestResponse, limit = 10): Promise<Visit> {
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

  private async send(
    method: 'GET' | 'POST',
    url: string,
    form?: string,
  ): Promise<LightMyRequestResponse> {
    const path = new URL(url, this.origin).pathname;
    const cookie = [...this.cookies.entries()]
      .filter(
        ([, stored]) =>
          path === stored.path ||
          path.startsWith(stored.path.endsWith('/') ? stored.path : `${stored.path}/`),
      )
      .map(([key, stored]) => `${key.split('\n')[0]}=${stored.value}`)
      .join('; ');
    const response = await this.app.inject({
      method,
      url,
      remoteAddress: this.address,
      headers: {
        host: new URL(this.origin).host,
        ...(cookie ? { cookie } : {}),
        ...(form !== undefined ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      ...(form !== undefined ? { payload: form } : {}),
    });
    for (const set of response.cookies as {
      name: string;
      value: string;
      path?: string;
      maxAge?: number;
      expires?: Date;
    }[]) {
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
