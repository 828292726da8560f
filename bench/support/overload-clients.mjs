// A worker thread of bench/overload.mjs: `clients` loops posting `body` to `url` until `until`, each
// answer's status and latency posted back at the end. A client told to retry later waits that long.
import { parentPort, workerData } from 'node:worker_threads';

const { url, body, clients, until } = workerData;
const answers = [];
let failed = 0;
async function client() {
  while (Date.now() < until) {
    const sentAt = performance.now();
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
        signal: AbortSignal.timeout(30_000),
      });
      await response.arrayBuffer();
      answers.push([response.status, performance.now() - sentAt]);
      // A refused client waits as it is told, as the app's queue of results does.
      const wait = Number(response.headers.get('retry-after'));
      if (response.status === 503 && wait > 0)
        await new Promise((resolve) => setTimeout(resolve, wait * 1000));
    } catch {
      failed++;
    }
  }
}
await Promise.all(Array.from({ length: clients }, client));
parentPort.postMessage({ answers, failed });
