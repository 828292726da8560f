// Where a screen's Lighthouse mobile score goes: its metrics, the main thread's work by kind, the
// scripts that run longest and the long tasks, one run per screen named, on the current build.
// A companion to lighthouse.mjs for finding what to change; it sets no goal.
//
//   node bench/lighthouse-details.mjs /instant-dictation /home
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { withLighthouse } from './support/lighthouse-session.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const screens = process.argv.slice(2);
if (screens.length === 0) {
  console.error('Name the screens to look at, such as /home /instant-dictation.');
  process.exit(2);
}
const metrics = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];
const fileOf = (url) => url.split('/').pop() || url;

await withLighthouse(root, async (audit) => {
  for (const screen of screens) {
    const { audits, categories } = await audit(screen, ['performance']);
    console.log(`${screen}: performance ${Math.round((categories.performance.score ?? 0) * 100)}`);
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
  }
});
