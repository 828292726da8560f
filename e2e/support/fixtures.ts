import { test as base } from '@playwright/test';

import { type SpokenUtterance, installSpeechRecorder, spokenUtterances } from './speech-recorder';

/** Every test runs with speech recorded, so it can check what was said and how fast. */
export const test = base.extend<{ spoken: () => Promise<SpokenUtterance[]> }>({
  page: async ({ page }, use) => {
    await installSpeechRecorder(page);
    await use(page);
  },
  spoken: async ({ page }, use) => {
    await use(() => spokenUtterances(page));
  },
});

export { expect } from '@playwright/test';
