import { type Page } from '@playwright/test';

import { nthSpoken, startQuickDictation, startQuickPassage } from '../support/dictation';
import { expect, test } from '../support/fixtures';
import { type RecorderVoice } from '../support/speech-recorder';
import { storeValue } from '../support/store';

const voice = (name: string, lang: string, isDefault = false): RecorderVoice => ({
  name,
  lang,
  default: isDefault,
  localService: true,
  voiceURI: `test:${name}`,
});

/** The picker's own button is covered by Ionic's outline; its host takes the click. */
const voicePicker = (page: Page) =>
  page.locator('ion-select', { has: page.getByRole('button', { name: /^English voice, / }) });

test.describe('a device whose default voice is Chinese', () => {
  test.use({
    speechDevice: {
      voices: [
        voice('Tingting', 'zh-CN', true),
        voice('Daniel', 'en-GB'),
        voice('Samantha', 'en-US'),
      ],
    },
  });

  test("speaks with an English voice, and the learner's choice holds after a reload and on the other practice screen", async ({
    page,
    spoken,
  }) => {
    await startQuickDictation(page, ['apple']);
    expect(await nthSpoken(spoken, 1)).toMatchObject({
      text: 'apple',
      voice: 'Samantha',
      lang: 'en-US',
    });

    await voicePicker(page).click();
    const choices = page.locator('ion-popover').getByRole('radio');
    await expect(choices).toHaveText([
      'Automatic',
      'Daniel (British English)',
      'Samantha (American English)',
    ]);
    await choices.filter({ hasText: 'Daniel' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await page.getByRole('button', { name: 'Listen' }).click();
    expect(await nthSpoken(spoken, 2)).toMatchObject({ voice: 'Daniel', lang: 'en-GB' });

    await page.reload();
    await expect(voicePicker(page)).toContainText('Daniel (British English)');
    expect(await nthSpoken(spoken, 1)).toMatchObject({ text: 'apple', voice: 'Daniel' });

    await startQuickPassage(page, 'The fox could not reach the grapes.');
    expect(await nthSpoken(spoken, 1)).toMatchObject({
      text: 'The fox could not',
      voice: 'Daniel',
    });
  });
});

test.describe('a device whose default voice is English', () => {
  test.use({ speechDevice: { voices: [voice('Alex', 'en-US', true), voice('Daniel', 'en-GB')] } });

  test('speaks as it always has, with no voice or language set', async ({ page, spoken }) => {
    await startQuickDictation(page, ['apple']);
    expect(await nthSpoken(spoken, 1)).toMatchObject({
      text: 'apple',
      voice: null,
      lang: '',
    });
  });
});

test.describe('a device that cannot speak English', () => {
  const devices = [
    {
      device: 'whose only voice is Chinese',
      speechDevice: { voices: [voice('Tingting', 'zh-CN', true)] },
      says: {
        en: 'This device has no English voice',
        'zh-Hant': '這部裝置沒有英語語音',
      },
    },
    {
      device: 'with no voice at all',
      speechDevice: { voices: [], silent: true },
      says: {
        en: 'This device cannot read words aloud: it has no voice',
        'zh-Hant': '這部裝置無法朗讀文字：它沒有任何語音',
      },
    },
  ];
  for (const { device, speechDevice, says } of devices) {
    test.describe(device, () => {
      test.use({ speechDevice });

      test('says so, in the learner’s language, with what to do', async ({ page }) => {
        await startQuickDictation(page, ['apple', 'pear']);
        const told = page.getByText(says.en);
        await expect(told).toBeVisible();
        await expect(told).toContainText('Install or enable an English voice');

        // A new run, in Traditional Chinese, on the sentence practice.
        await storeValue(page, 'language', 'zh-Hant');
        await storeValue(page, 'dictation', {
          id: -1,
          title: 'Tom',
          article: 'Tom has a dog.',
          sentenceLength: 'Normal',
          suitableStudent: 'Any',
          totalRecommended: 0,
        });
        await page.goto('/article-dictation');
        await expect(page.getByText(says['zh-Hant'])).toBeVisible();
      });
    });
  }
});
