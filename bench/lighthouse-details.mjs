// Where a screen's Lighthouse mobile score goes: its metrics, the main thread's work by kind, the
// scripts that run longest, the long tasks and the requests in the order they started, one run per
// screen named, on the current build, with what the screen needs stored first as lighthouse.mjs
// does. A companion to lighthouse.mjs for finding what to change; it sets no goal.
//
//   node bench/lighthouse-details.mjs [--throttling simulate|devtools] /instant-dictation /home
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { throttlings, withLighthouse } from './support/lighthouse-session.mjs';
import { screens as known } from './support/screens.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values: options, positionals } = parseArgs({
  options: { throttling: { type: 'string', default: 'simulate' } },
  allowPositionals: true,
});
if (positionals.length === 0 || !throttlings.includes(options.throttling)) {
  console.error(
    `Name the screens to look at, such as /home /instant-dictation, and a throttling of ${throttlings.join(' or ')}.`,
  );
  process.exit(2);
}
// A screen of the benchmark's table comes with its stored state; any other address is loaded as it is.
const screens = positionals.map(
  (address) => known.find((screen) => screen.path === address) ?? { path: address },
);
const metrics = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];
const fileOf = (url) => url.split('/').pop() || url;

await withLighthouse(root, async ({ url, audit, onPage }) => {
  for (const screen of screens) {
    if (screen.prepare) await onPage((page) => screen.prepare(page, url));
    const { audits, categories, finalDisplayedUrl } = await audit(screen.path, {
      throttling: options.throttling,
    });
    console.log(
      `${screen.path}: performance ${Math.round((categories.performance.score ?? 0) * 100)}` +
        ` (${options.throttling}; ended at ${new URL(finalDisplayedUrl).pathname})`,
    );
    for (const metric of metrics)
      console.log(`  ${metric}: ${audits[metric].displayValue} (score ${audits[metric].score})`);
    const work = audits['mainthread-work-breakdown'].details?.items ?? [];
    console.log(
      `  main thread: ${work.map((i) => `${i.group} ${Math.round(i.duration)} ms`).join(', ')}`,
    );
    const scripts = (audits['bootup-time'].details?.items ?? []).slice(0, 6);
    console.log(
      `  scripts: ${scripts.map((i) => `${fileOf(i.url)} ${Math.round(i.scripting)} ms`).join(', ')}`,
    );
    const tasks = (audits['long-tasks']?.details?.items ?? []).slice(0, 8);
    console.log(
      `  long tasks: ${tasks.map((t) => `${fileOf(t.url)} at ${Math.round(t.startTime)} ms for ${Math.round(t.duration)} ms`).join(', ')}`,
    );
    // The requests started until the largest paint: under applied throttling at the times the
    // browser saw, simulated at the unthrottled ones.
    const largestPaint = audits['largest-contentful-paint'].numericValue ?? Infinity;
    const requests = (audits['network-requests']?.details?.items ?? []).filter(
      (r) => r.networkRequestTime <= largestPaint,
    );
    console.log(
      `  requests: ${requests.map((r) => `${fileOf(r.url)} ${Math.round(r.networkRequestTime)}-${Math.round(r.networkEndTime)} ms`).join(', ')}`,
    );
  }
});
