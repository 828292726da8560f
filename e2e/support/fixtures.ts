import { test as base } from '@playwright/test';

import {
  type RecorderVoice,
  type SpokenUtterance,
  installSpeechRecorder,
  spokenUtterances,
} from './speech-recorder';

/**
 * Every test runs with speech recorded, so it can check what was said and how
 * fast; `speechDevice` sets the voices the browser offers (none by default).
 * (An object, since Playwright reads an array given to `test.use` as a value and its options.)
 */
export const test = base.extend<{
  spoken: () => Promise<SpokenUtterance[]>;
  speechDevice: { voices: RecorderVoice[] };
}>({
  speechDevice: [{ voices: [] }, { option: true }],
  page: async ({ page, speechDevice }, use) => {
    await installSpeechRecorder(page, 50, speechDevice.voices);
    await use(page);
  },
  spoken: async ({ page }, use) => {
    await use(() => spokenUtterances(page));
  },
});

export { expect } from '@playwright/test';
