/*
 * Opens each result screen by its address with no practice done before, and checks that it offers
 * only the way home.
 */
import { expect, test } from '../support/fixtures';

test.describe('a result screen opened without a result', () => {
  for (const path of ['/practice-complete', '/article-dictation-complete']) {
    test(`${path} offers nothing to retry and the way home`, async ({ page }) => {
      await page.goto(path);
      const home = page.getByRole('main').getByRole('button', { name: 'Home', exact: true });
      await expect(home).toBeVisible();
      // Home is awaited first, since a count of 0 would also pass on a page that has not rendered
      // yet.
      await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Recommend' })).toHaveCount(0);
      await home.click();
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});
