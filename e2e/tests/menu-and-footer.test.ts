/*
 * Checks the two ways around the app that its screens share, the side menu and the footer, as a
 * visitor who has not signed in sees them. The menu tests go through one helper, which returns the
 * opened menu for further lookups. Changing the language is tried from both places, and from the
 * menu also across a reload, where the choice has to come back from storage.
 */
import { type Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { storedValue } from '../support/store';

/**
 * Waits for the title to be visible before handing the menu over, so that callers do not read or
 * click one that is still closed.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'menu' }).first().click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-title')).toBeVisible();
  return menu;
}

test.describe('side menu', () => {
  test('offers the signed-out entries in order', async ({ page }) => {
    await page.goto('/home');
    const menu = await openMenu(page);
    await expect(menu.locator('ion-title')).toHaveText('Menu');
    // The list is compared as a whole: an entry that is added, missing or moved fails. Group
    // headings such as Dictation and Account are list items too, and so is the one without text.
    await expect(menu.locator('li')).toHaveText([
      'Home',
      'Dictation',
      'Quick Start',
      'Search Dictation',
      'English Exercise',
      'Vocabulary Practice',
      'Account',
      'Login',
      'Sign Up',
      'Language',
      'Eng',
      '繁體',
      '简体',
      '',
      'Contact Us',
    ]);
  });

  test('leads to a screen and closes', async ({ page }) => {
    await page.goto('/home');
    const menu = await openMenu(page);
    await menu.getByText('Quick Start').click();
    await expect(page).toHaveURL(/\/edit-dictation\/Start$/);
    // The menu stays in the DOM when closed, so its visibility is checked and not its absence.
    await expect(menu).not.toBeVisible();
  });

  test('opens the contact form of the current language outside the app', async ({ page }) => {
    await page.goto('/home');
    const menu = await openMenu(page);
    // The wait for the new window comes before the click that opens it, or the event could be
    // missed.
    const popup = page.waitForEvent('popup');
    await menu.getByText('Contact Us').click();
    const contact = await popup;
    // The address ends in the language code, here English, which the app has at the start.
    await expect(contact).toHaveURL(/\/contact\/en$/);
    await expect(contact.getByRole('link', { name: /contact@wordlark\.local/ })).toBeVisible();
  });

  test('switches to Simplified Chinese at once and keeps it after a reload', async ({ page }) => {
    await page.goto('/search-dictation');
    const menu = await openMenu(page);
    await menu.getByText('简体').click();
    await expect(page.getByRole('banner').getByText('寻找练习')).toBeVisible();
    await expect(menu.locator('ion-title')).toHaveText('目录');
    // The new texts can appear before the choice is stored. Reloading earlier could bring the old
    // language back.
    await expect.poll(() => storedValue(page, 'language')).toBe('zh-Hans');
    await page.reload();
    await expect(page.getByRole('banner').getByText('寻找练习')).toBeVisible();
  });
});

test.describe('footer', () => {
  test('shows the site map for a signed-out learner, without member entries', async ({ page }) => {
    await page.goto('/home');
    const footer = page.locator('app-footer');
    await expect(footer.getByRole('heading')).toHaveText([
      'About Us',
      'Links',
      'Account',
      'Mobile App',
    ]);
    await expect(footer.getByRole('button', { name: 'Sign Up' })).toBeVisible();
    await expect(footer.getByRole('button', { name: 'Login' })).toBeVisible();
    // The member entries must be absent altogether, not just out of sight.
    await expect(footer.getByRole('button', { name: 'My Vocabulary' })).toHaveCount(0);
    await expect(footer.getByRole('button', { name: 'My Account' })).toHaveCount(0);
    await expect(
      footer.getByRole('link', { name: 'Get app from google play store' }),
    ).toBeVisible();
    await expect(footer.getByRole('img', { name: 'footer' })).toBeVisible();
  });

  test('switches the language from its own buttons', async ({ page }) => {
    await page.goto('/vocabulary-starter');
    // The footer labels this button with one character, where the menu writes two.
    await page.locator('app-footer').getByRole('button', { name: '繁' }).click();
    await expect(page.getByRole('banner').getByText('生字練習')).toBeVisible();
    await expect(page.locator('app-footer').getByRole('heading').first()).toHaveText('關於我們');
  });
});
