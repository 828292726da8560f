import { type Locator, type Page } from '@playwright/test';

import {
  answerWith,
  nthSpoken,
  startQuickDictation,
  startQuickPassage,
} from '../support/dictation';
import { expect, test } from '../support/fixtures';

/** The explained words of the result screen in front. */
const explained = (page: Page, screen: string) =>
  page.locator(`${screen} spelling-mistakes`).getByRole('listitem');

/** Contrast of the element's text colour against white, by the WCAG formula. */
async function contrastOnWhite(letters: Locator): Promise<number> {
  const colour = await letters.evaluate((element) => getComputedStyle(element).color);
  const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  return 1.05 / (luminance + 0.05);
}

test.describe('marking that explains each mistake', () => {
  test('a word practice shows a swap, a missing letter and an empty answer, also after a reload and in Chinese', async ({
    page,
    spoken,
  }) => {
    const answers: Record<string, string> = {
      receive: 'recieve',
      friend: 'frend',
      apple: 'apple',
      chair: '',
    };
    await startQuickDictation(page, Object.keys(answers));
    for (let question = 1; question <= 4; question++) {
      const word = (await nthSpoken(spoken, question)).text;
      await expect(page.getByText(`Question ${question}`)).toBeVisible();
      await answerWith(page, answers[word]);
    }
    await expect(page).toHaveURL(/\/practice-complete$/);

    const rows = explained(page, 'app-practice-complete');
    const receive = rows.filter({ hasText: 'receive, written as recieve' });
    // The existing marking stays above, untouched.
    await expect(page.locator('app-practice-complete practice-history-list tr')).toHaveCount(4);
    await expect(rows).toHaveCount(3);
    await expect(receive).toContainText('Two letters swapped');
    await expect(receive).toContainText('“ie” instead of “ei”');
    await expect(rows.filter({ hasText: 'friend, written as frend' })).toContainText('“i” missing');
    await expect(rows.filter({ hasText: 'chair' })).toContainText('No answer');

    // The swapped pair is drawn in the word's order, marked by more than its colour.
    const pair = receive.getByText('ei', { exact: true });
    await expect(pair).toHaveCSS('text-decoration-style', 'wavy');
    const missing = rows.filter({ hasText: 'frend' }).getByText('i', { exact: true });
    await expect(missing).toHaveCSS('text-decoration-line', 'underline');
    for (const letters of [pair, missing]) {
      expect(await contrastOnWhite(letters)).toBeGreaterThanOrEqual(4.5);
    }

    // The result is read back from the device's store, so a reload shows it again.
    await page.reload();
    await expect(receive).toContainText('Two letters swapped');

    await page.getByRole('button', { name: 'menu' }).last().click();
    await page.locator('ion-menu').getByText('繁體').click();
    await expect(rows.filter({ hasText: 'receive，寫成了 recieve' })).toContainText(
      '兩個字母順序顛倒',
    );
  });

  test('a passage shows the swap in each misspelled word, and a word left out', async ({
    page,
    spoken,
  }) => {
    await startQuickPassage(page, 'The fox could not reach the grapes.');
    expect((await nthSpoken(spoken, 1)).text).toBe('The fox could not');
    await page.keyboard.type('The fox cuold');
    await page.keyboard.press('Enter');
    expect((await nthSpoken(spoken, 2)).text).toBe('reach the grapes.');
    await page.keyboard.type('reach the grapse');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/article-dictation-complete$/);

    const rows = explained(page, 'app-article-dictation-complete');
    await expect(rows).toHaveCount(3);
    await expect(rows.filter({ hasText: 'could, written as cuold' })).toContainText(
      'Two letters swapped',
    );
    await expect(rows.filter({ hasText: 'not' })).toContainText('No answer');
    await expect(rows.filter({ hasText: 'grapes, written as grapse' })).toContainText(
      '“se” instead of “es”',
    );
  });
});
