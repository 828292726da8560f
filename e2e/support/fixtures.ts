import { type Page, test as base } from '@playwright/test';

import {
  type RecorderVoice,
  type SpokenUtterance,
  installSpeechRecorder,
  spokenUtterances,
} from './speech-recorder';

/**
 * WORDLARK_E2E_CPU_SLOWDOWN=4 runs every page on a CPU four times slower, as Chromium's
 * DevTools emulate one (a cheap phone): a run that shows what only a slow device meets.
 */
const cpuSlowdown = Number(process.env['WORDLARK_E2E_CPU_SLOWDOWN'] ?? 1);

async function slowDownCpu(page: Page): Promise<void> {
  if (!(cpuSlowdown > 1)) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

/**
 * Every test runs with speech recorded, so it can check what was said and how
 * fast; `speechDevice` sets the voices the browser offers (none by default).
 * (An object, since Playwright reads an array given to `test.use` as a value and its options.)
 */
export const test = base.extend<{
  spoken: () => Promise<SpokenUtterance[]>;
  speechDevice: { voices: RecorderVoice[]; silent?: boolean };
}>({
  speechDevice: [{ voices: [] }, { option: true }],
  page: async ({ page, speechDevice }, use) => {
    await installSpeechRecorder(page, 50, speechDevice.voices, speechDevice.silent);
    await slowDownCpu(page);
    await use(page);
  },
  spoken: async ({ page }, use) => {
    await use(() => spokenUtterances(page));
  },
});

export { expect } from '@playwright/test';
