import { Injectable, type Provider } from '@angular/core';
import { Observable, type Subscriber } from 'rxjs';

import {
  HttpTransport,
  type TransportRequest,
  type TransportResponse,
} from '../app/backend/http-transport';

/** What a request is looked for by: its whole address, query included, and optionally its method. */
export type RequestMatch = string | { readonly method?: string; readonly url: string };

export interface AnswerInit {
  readonly status?: number;
  readonly statusText?: string;
  /** Where the answer says it came from; empty, as some browsers leave it, by default. */
  readonly url?: string;
}

/** A request the fake transport holds until the test answers it. */
export class SentRequest {
  /** Answered, or aborted by its caller. */
  private settled = false;

  constructor(
    /** As it would have gone on the wire. */
    readonly request: TransportRequest,
    private readonly subscriber: Subscriber<TransportResponse>,
    /** Takes it off the transport's waiting list. */
    private readonly onSettled: () => void,
  ) {}

  header(name: string): string | null {
    return this.request.headers[name.toLowerCase()] ?? null;
  }

  /** The sent body parsed back from its JSON text; null when none was sent. */
  get body() {
    return this.request.body === undefined ? null : JSON.parse(this.request.body);
  }

  /**
   * Answers with `body`: text as it is, null or undefined as an empty body,
   * anything else as JSON.
   */
  flush(body: unknown, init: AnswerInit = {}): void {
    const text = typeof body === 'string' ? body : body == null ? '' : JSON.stringify(body);
    const { status = 200, statusText = status === 200 ? 'OK' : '', url = '' } = init;
    this.settle().next({ status, statusText, url, body: text });
    this.subscriber.complete();
  }

  /** No answer comes, as when the device has no connection. */
  fail(): void {
    this.settle().error(new TypeError('Failed to fetch'));
  }

  /** The transport's part, when the caller unsubscribes: true if the request was still waiting. */
  abort(): boolean {
    if (this.settled) return false;
    this.settled = true;
    this.onSettled();
    return true;
  }

  private settle(): Subscriber<TransportResponse> {
    if (this.settled) throw new Error(`${this.describe()} has been answered or aborted already`);
    this.settled = true;
    this.onSettled();
    return this.subscriber;
  }

  describe(): string {
    return `${this.request.method} ${this.request.url}`;
  }
}

/**
 * Stands in for the network in unit tests: holds every request until the test
 * finds it with `expectOne` and answers it. Answers are delivered at once, so a
 * test reads what the caller saw right after answering. A request that is
 * expected but never answered stays pending, as a request the server is slow
 * to answer.
 */
@Injectable()
export class FakeTransport extends HttpTransport {
  private readonly open: SentRequest[] = [];
  private readonly aborted: SentRequest[] = [];

  override send(request: TransportRequest): Observable<TransportResponse> {
    return new Observable<TransportResponse>((subscriber) => {
      const sent = new SentRequest(request, subscriber, () => this.takeOut(sent));
      this.open.push(sent);
      return () => {
        if (sent.abort()) this.aborted.push(sent);
      };
    });
  }

  /**
   * The one request not yet expected that matches, for the test to answer;
   * fails when there is none or more than one.
   */
  expectOne(match: RequestMatch): SentRequest {
    const found = this.matching(match);
    if (found.length !== 1)
      throw new Error(
        `Expected one request for ${describe(match)}, found ${found.length}; waiting: ${this.waiting()}`,
      );
    this.takeOut(found[0]!);
    return found[0]!;
  }

  /** Every request not yet expected that matches, oldest first, for the test to answer. */
  match(match: RequestMatch): SentRequest[] {
    const found = this.matching(match);
    found.forEach((sent) => this.takeOut(sent));
    return found;
  }

  expectNone(match: RequestMatch): void {
    const found = this.matching(match);
    if (found.length > 0)
      throw new Error(`Expected no request for ${describe(match)}, found ${found.length}`);
  }

  /** The requests that were aborted because their caller unsubscribed, oldest first. */
  abortedRequests(): readonly SentRequest[] {
    return this.aborted;
  }

  /** Fails when a request was sent that the test neither expected nor saw aborted. */
  verify(): void {
    if (this.open.length > 0) throw new Error(`Requests nobody expected: ${this.waiting()}`);
  }

  private takeOut(sent: SentRequest): void {
    const index = this.open.indexOf(sent);
    if (index >= 0) this.open.splice(index, 1);
  }

  private matching(match: RequestMatch): SentRequest[] {
    const { method, url } = typeof match === 'string' ? { method: undefined, url: match } : match;
    return this.open.filter(
      (sent) =>
        sent.request.url === url && (method === undefined || sent.request.method === method),
    );
  }

  private waiting(): string {
    return this.open.map((sent) => sent.describe()).join(', ') || 'none';
  }
}

function describe(match: RequestMatch): string {
  return typeof match === 'string' ? match : `${match.method ?? 'any method'} ${match.url}`;
}

/** The fake in place of the real transport; tests reach it with `TestBed.inject(FakeTransport)`. */
export function provideFakeTransport(): Provider[] {
  return [FakeTransport, { provide: HttpTransport, useExisting: FakeTransport }];
}
