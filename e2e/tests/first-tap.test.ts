/*
 * Holds back scripts requested after the difficulty select shows until it has been tapped, then
 * checks that this early tap still opens the choices and that Hard can be picked.
 */
import { expect, test } from '../support/fixtures';

test.describe('a control drawn before its code is ready', () => {
  test('the difficulty select opens on the tap made as soon as it shows', async ({ page }) => {
    // Code asked for once the difficulty shows waits for the tap, as on a slow phone.
    let shown = false;
    let release = () => {};
    const tapped = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\.js$/, async (route) => {
      if (shown) await tapped;
      await route.fallback();
    });
    // Returning at commit lets the tap come while scripts are still loading; waiting for the load
    // event would miss that moment.
    await page.goto('/vocabulary-starter', { waitUntil: 'commit' });
    const difficulty = page.getByText('Beginner', { exact: true }).filter({ visible: true });
    await difficulty.first().waitFor();
    shown = true;
    await difficulty.first().click();
    release();
    await expect(page.getByRole('radio', { name: 'Hard', exact: true })).toBeVisible();
    await page.getByRole('radio', { name: 'Hard', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Select Difficulty, Hard' })).toBeAttached();
  });
});
