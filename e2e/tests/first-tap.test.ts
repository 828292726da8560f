import { type Page, type Route } from '@playwright/test';

import { startQuickDictation } from '../support/dictation';
import { expect, test } from '../support/fixtures';
import { type RecorderVoice } from '../support/speech-recorder';

/** A phone several times slower than this machine, as Chromium emulates one. */
async function slowPhone(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 6 });
}

const english: RecorderVoice = {
  name: 'Samantha',
  lang: 'en-US',
  default: true,
  localService: true,
  voiceURI: 'test:Samantha',
};

/**
 * Controls drawn before their code is ready, each tapped as soon as it shows: the first tap
 * must open what it opens, as a learner on a slow phone taps once and waits.
 */
const controls: {
  control: string;
  open: (page: Page) => Promise<void>;
  button: RegExp;
  choice: string;
}[] = [
  {
    control: 'the vocabulary practice’s difficulty',
    open: async (page) => void (await page.goto('/vocabulary-starter')),
    button: /^Select Difficulty, /,
    choice: 'Hard',
  },
  {
    control: 'the catalogue’s Type',
    open: async (page) => {
      await page.goto('/search-dictation');
      await page.getByRole('button', { name: 'More options' }).click();
    },
    button: /^Type, /,
    choice: 'Sentence',
  },
  {
    control: 'the quick passage’s piece length',
    open: async (page) => {
      await page.goto('/instant-dictation');
      await page.getByRole('tab', { name: 'By Sentence' }).click();
    },
    button: /^Each Sentence Length, /,
    choice: 'Long',
  },
  {
    control: 'the practice’s English voice',
    open: (page) => startQuickDictation(page, ['apple']),
    button: /^English voice, /,
    choice: 'Samantha (American English)',
  },
];

test.describe('the first tap on a control whose code is still coming', () => {
  test.use({ speechDevice: { voices: [english] } });

  for (const { control, open, button, choice } of controls) {
    test(`opens ${control} on a slow phone`, async ({ page }) => {
      test.slow();
      await slowPhone(page);
      await open(page);
      // Tapped where it shows, the moment it shows as a control: a learner does not wait for
      // the select to be ready. (Ionic's control lies over the select's own button.)
      const select = page.getByRole('button', { name: button });
      await expect(select).toBeVisible();
      const { x, y, width, height } = (await select.boundingBox())!;
      await page.mouse.click(x + width / 2, y + height / 2);
      const popover = page.locator('ion-popover');
      await popover.getByRole('radio', { name: choice, exact: true }).click();
      await expect(page.getByRole('button', { name: button })).toHaveAccessibleName(
        new RegExp(`${choice.replace(/[()]/g, '\\$&')}$`),
      );
    });
  }

  test('Start shows at once that it is working, before the loading indicator’s code has come', async ({
    page,
  }) => {
    // The loading indicator's code never arrives, nor does the practice: a very slow link.
    const held: Route[] = [];
    await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
      const response = await route.fetch();
      if ((await response.text()).includes('sc-ion-loading')) held.push(route);
      else await route.fulfill({ response });
    });
    await page.route('**/api/vocab/practice/generate/**', (route) => void held.push(route));
    await slowPhone(page);
    await page.goto('/vocabulary-starter');
    const form = page.locator('form');
    await form.getByRole('button', { name: 'Start' }).click();
    await expect(form.getByRole('button', { name: 'Please wait...' })).toBeDisabled();
  });
});
