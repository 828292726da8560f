import { type Page } from '@playwright/test';

import { nthSpoken, startQuickDictation, startQuickPassage } from '../support/dictation';
import { expect, test } from '../support/fixtures';
import { type RecorderVoice } from '../support/speech-recorder';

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
