/*
 * Starts a real server process with a low limit on event loop delay and keeps 64 clients posting
 * large practices to it for about six seconds, while one more loop asks the readiness probe. The
 * loops sort what comes back into answers, failed requests and probe results, which are judged
 * once all of them have ended. Overload has to show as a mix of 200 and 503, with no request left
 * without an answer.
 */
import { describe, expect, it } from 'vitest';
import { tempDir } from './support/app.js';
import { startListening } from './support/server-process.js';

/** Clients sending at once, and how long they keep at it. */
const clients = 64;
const loadMs = 6_000;

describe('a process given more than it can serve', () => {
  it(
    'refuses some requests at once with 503 and Retry-After, leaves none hanging, and still answers its probes',
    { timeout: 60_000 },
    async () => {
      // The write limit is set far above what the clients can send, so that refusals come from the
      // load and not from the limit for each minute.
      const server = await startListening({
        WORDLARK_VAR_DIR: tempDir('wordlark-overload-'),
        WORDLARK_PORT: '0',
        WORDLARK_SEED_DEMO: 'true',
        WORDLARK_WRITES_PER_MINUTE: '1000000',
        // A low bound, so that this machine's clients can reach it.
        WORDLARK_MAX_EVENT_LOOP_DELAY_MS: '20',
      });
      // A guest's practice with a large snapshot: parsing and checking it keeps the event loop busy.
      const body = JSON.stringify({
        dictationId: 1,
        mark: 1,
        correct: 1,
        wrong: 0,
        historyJSON: JSON.stringify({ answers: 'a'.repeat(150_000) }),
      });
      const answered: { status: number; retryAfter: string | null }[] = [];
      const hung: string[] = [];
      const probes: number[] = [];
      const until = Date.now() + loadMs;
      const client = async () => {
        // The time is checked only between requests, so a client may run past the six seconds by
        // as much as its last request takes.
        while (Date.now() < until) {
          try {
            const response = await fetch(`${server.url}/api/dictation/history/create`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body,
              signal: AbortSignal.timeout(20_000),
            });
            // Reading the body to its end frees the connection for the next request, and an answer
            // that stalls halfway counts as hung.
            await response.arrayBuffer();
            answered.push({
              status: response.status,
              retryAfter: response.headers.get('retry-after'),
            });
          } catch (error) {
            // Timeouts and broken connections both land here, and the client goes on with its next
            // request.
            hung.push(String(error));
          }
        }
      };
      // Nothing is caught here, so a probe that times out rejects the whole run and fails the
      // test.
      const prober = async () => {
        while (Date.now() < until) {
          const response = await fetch(`${server.url}/api/health/ready`, {
            signal: AbortSignal.timeout(20_000),
          });
          probes.push(response.status);
          await response.arrayBuffer();
        }
      };
      await Promise.all([...Array.from({ length: clients }, client), prober()]);

      const refused = answered.filter((answer) => answer.status === 503);
      const served = answered.filter((answer) => answer.status === 200);
      expect(hung).toEqual([]);
      expect(answered.every((answer) => answer.status === 200 || answer.status === 503)).toBe(true);
      // Both kinds have to occur: a server that refused everything, or one that never reached its
      // limit, would fail here.
      expect(refused.length).toBeGreaterThan(0);
      expect(served.length).toBeGreaterThan(0);
      expect(refused.every((answer) => answer.retryAfter === '2')).toBe(true);
      // `every` is true of an empty list, so the check below means something only if there was at
      // least one probe.
      expect(probes.length).toBeGreaterThan(0);
      expect(probes.every((status) => status === 200)).toBe(true);
    },
  );
});
