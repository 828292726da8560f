import { type Page, type Route } from '@playwright/test';

import { expect, test } from '../support/fixtures';

/** Holds question requests while `hold` is on, so that the loading indicator stays up; `release` lets them go. */
async function questionGate(page: Page) {
  const held: Route[] = [];
  let holding = false;
  await page.route('**/api/vocab/get/question/**', (route) =>
    holding ? void held.push(route) : void route.continue(),
  );
  return {
    hold: () => (holding = true),
    release: () => {
      holding = false;
      held.splice(0).forEach((route) => void route.continue());
    },
  };
}

test('the loading indicator speaks the chosen language at once and after a reload', async ({
  page,
}) => {
  const gate = await questionGate(page);
  gate.hold();
  await page.goto('/instant-dictation');
  await page.getByRole('textbox', { name: 'Word 1', exact: true }).fill('apple');
  await page.locator('form .actions button').last().click();
  await expect(page.locator('ion-loading')).toContainText('Please wait...');
  gate.release();
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await page.getByRole('button', { name: 'menu' }).last().click();
  await page.locator('ion-menu').getByText('简体').click();
  await expect(page.getByRole('banner').getByText('听写练习')).toBeVisible();

  gate.hold();
  await page.goto('/instant-dictation');
  await page.locator('form .actions button').last().click();
  await expect(page.locator('ion-loading')).toContainText('请等候...');
  gate.release();

  gate.hold();
  await page.reload();
  await expect(page.locator('ion-loading')).toContainText('请等候...');
  gate.release();
});

test('a switch of language redraws the screen kept behind the current one', async ({ page }) => {
  await page.goto('/home');
  const offer = page.getByRole('heading', { name: 'Online Dictation' });
  await expect(offer).toBeVisible();
  await page.locator('app-home').getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page).toHaveURL(/\/search-dictation$/);

  await page.getByRole('button', { name: 'menu' }).last().click();
  await page.locator('ion-menu').getByText('简体').click();
  await expect(page.getByRole('banner').getByText('寻找练习')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  const home = page.locator('app-home');
  await expect(home.getByRole('heading', { name: '在线听写' })).toBeVisible();
  await expect(home.getByRole('button', { name: '搜索', exact: true })).toBeVisible();
  await expect(offer).toHaveCount(0);
});
