import { type Page } from '@playwright/test';

import {
  answerWith,
  nthSpoken,
  startQuickDictation,
  startQuickPassage,
} from '../support/dictation';
import { expect, test } from '../support/fixtures';

/**
 * Every layout shift the page has had since it loaded, input or not: a shift right after the last
 * answer is as jarring as one nobody caused, so none is left out as the browser's score would.
 */
async function watchShifts(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () =>
    page.evaluate(() =>
      (window as unknown as { shifts: number[] }).shifts.reduce((sum, value) => sum + value, 0),
    );
}

test.describe('a practice holds still', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('words: the keyboard takes its place at once, and the result comes without a jump', async ({
    page,
    spoken,
  }) => {
    const shifted = await watchShifts(page);
    await startQuickDictation(page, ['cat']);
    // What the form's screen did before Start is not the practice's.
    const atStart = await shifted();
    await expect(page.getByRole('region', { name: 'Keyboard' })).toBeVisible();
    await expect(page.getByText('Question 1')).toBeVisible();
    await nthSpoken(spoken, 1);
    const beforeResult = (await shifted()) - atStart;
    await answerWith(page, 'cat');
    await expect(page).toHaveURL(/\/practice-complete$/);
    await expect(page.getByText(/Marks:\s*1\s*\/\s*1/).last()).toBeVisible();
    await expect(page.getByRole('contentinfo').last()).toBeAttached();
    const all = (await shifted()) - atStart;
    expect(beforeResult).toBeLessThan(0.05);
    expect(all - beforeResult).toBeLessThan(0.05);
  });

  test('a passage: the keyboard takes its place at once, and the result comes without a jump', async ({
    page,
    spoken,
  }) => {
    const shifted = await watchShifts(page);
    await startQuickPassage(page, 'Tom has a dog.');
    // What the form's screen did before Start is not the practice's.
    const atStart = await shifted();
    await expect(page.getByRole('region', { name: 'Keyboard' })).toBeVisible();
    await nthSpoken(spoken, 1);
    const beforeResult = (await shifted()) - atStart;
    await answerWith(page, 'Tom has a dog');
    await expect(page).toHaveURL(/\/article-dictation-complete$/);
    await expect(page.getByRole('listitem').filter({ hasText: 'Tom has a dog.' })).toBeVisible();
    await expect(page.getByRole('contentinfo').last()).toBeAttached();
    const all = (await shifted()) - atStart;
    expect(beforeResult).toBeLessThan(0.05);
    expect(all - beforeResult).toBeLessThan(0.05);
  });
});
