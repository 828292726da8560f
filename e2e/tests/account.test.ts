/*
 * Exercises the account screen as a signed-up learner, and once as a guest. The tests sign up for
 * themselves, reach the screen through the menu or by a fresh load, and then follow an edit
 * through field checks, the request sent, and what the server keeps. Leaving with unsaved changes
 * is tested through the dialog that guards the screen. Expectations about "Ann" and "Lee" rely on
 * the name that signUp gives its learner.
 */
import { type Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { openMenu, signUp } from '../support/members';

/**
 * Needs a signed-in page with the menu within reach. Waiting for the address means callers can use
 * the fields straight away.
 */
async function openAccount(page: Page) {
  await (await openMenu(page)).getByText('My Account').click();
  await expect(page).toHaveURL(/\/account$/);
}

/**
 * Looks only inside the account screen, so that an equal label elsewhere in the page cannot match.
 */
const field = (page: Page, label: string) =>
  page.locator('app-account').getByLabel(label, { exact: true });

test.describe('account screen', () => {
  test('shows the identity, checks the fields and saves the personal information', async ({
    page,
  }) => {
    await page.goto('/home');
    const learner = await signUp(page);
    await openAccount(page);
    await expect(field(page, 'Email')).toHaveValue(learner.email);
    await expect(field(page, 'User Id')).not.toHaveValue('');

    const save = page.locator('app-account').getByRole('button', { name: 'Save' });
    // One character over the limit of 50.
    await field(page, 'First Name').fill('A'.repeat(51));
    await expect(page.getByText('First Name cannot over 50 characters')).toBeVisible();
    await expect(save).toBeDisabled();
    await field(page, 'First Name').fill('Annabel');
    await field(page, 'Phone').fill('12a');
    await expect(page.getByText('Allow numbers input only')).toBeVisible();
    await expect(save).toBeDisabled();
    await field(page, 'Phone').fill('5551234');
    await field(page, 'School').fill('Hill Primary');

    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((request) =>
      request.url().endsWith('/api/member/profile/update'),
    );
    await save.click();
    // The whole body is compared, so fields the learner did not touch must be sent as well: the
    // last name from the sign-up, an empty address and a null birthday.
    expect((await sent).postDataJSON()).toEqual({
      firstName: 'Annabel',
      lastName: 'Lee',
      address: '',
      birthday: null,
      phoneNumber: '5551234',
      school: 'Hill Primary',
    });
    await expect(page.getByText('Personal information updated')).toBeVisible();
    await expect(field(page, 'First Name')).toHaveValue('Annabel');

    // Saved: leaving asks nothing.
    await (await openMenu(page)).getByText('Home', { exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('draws while the profile is on its way, and lets it be changed once it is in', async ({
    page,
  }) => {
    await page.goto('/home');
    const learner = await signUp(page);
    // The promise's executor runs at once and puts its resolve function in release, so the later
    // call lets the held request through.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to be in place before the page loads, or the profile could arrive before the
    // disabled field is seen.
    await page.route('**/api/member/profile/get', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/account');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('My Account');
    await expect(field(page, 'First Name')).toBeDisabled();
    release();
    await expect(field(page, 'Email')).toHaveValue(learner.email);
    await expect(field(page, 'First Name')).toHaveValue('Ann');
    await expect(field(page, 'First Name')).toBeEnabled();
  });

  test('a guest who opens it is led home', async ({ page }) => {
    await page.goto('/account');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('refuses a name that passes for Wordlark’s own, and says why', async ({ page }) => {
    await page.goto('/home');
    await signUp(page);
    await openAccount(page);
    // A Greek omicron in "Wordlark".
    await field(page, 'First Name').fill('W\u03bfrdlark');
    await field(page, 'Last Name').fill('Team');
    // Save can be pressed here, so the refusal comes in answer to the attempt and not from the
    // checks that disable the button.
    await page.locator('app-account').getByRole('button', { name: 'Save' }).click();
    await expect(
      page.getByText('This name is reserved for Wordlark. Choose another.'),
    ).toBeVisible();
    // The server is asked directly, because the form still shows the refused name. Requests made
    // outside the page do not read its localStorage, so the token is passed by hand.
    const idToken = await page.evaluate(() => localStorage.getItem('id_token'));
    const stored = await page.request.get('/api/member/profile/get', {
      headers: { Authorization: `Bearer ${idToken}` },
    });
    expect((await stored.json()).name).toEqual({ firstName: 'Ann', lastName: 'Lee' });
  });

  test('holds a learner with unsaved changes until he chooses to leave', async ({ page }) => {
    await page.goto('/home');
    await signUp(page);
    await openAccount(page);
    await field(page, 'School').fill('Changed, not saved');

    await (await openMenu(page)).getByText('Home', { exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Confirm!');
    await expect(dialog).toContainText('Exit without saving?');
    await dialog.getByRole('button', { name: 'Back' }).click();
    // The dialog's backdrop takes clicks until it has gone.
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/account$/);
    await expect(field(page, 'School')).toHaveValue('Changed, not saved');

    // Escape closes the dialog without a button: the learner stays, and may still leave after.
    await (await openMenu(page)).getByText('Home', { exact: true }).click();
    // The locator is evaluated anew at each use, so the same constant finds the second dialog
    // after the first has gone.
    await expect(dialog).toContainText('Exit without saving?');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/account$/);

    await (await openMenu(page)).getByText('Home', { exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Leave' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('asks in Simplified Chinese when the interface is in Simplified Chinese', async ({
    page,
  }) => {
    await page.goto('/home');
    await signUp(page);
    await (await openMenu(page)).getByText('简体').click();
    // A full load follows the language switch, so the choice has to be remembered for the Chinese
    // labels to be found.
    await page.goto('/account');
    await page.locator('app-account').getByLabel('学校', { exact: true }).fill('未保存');
    await (await openMenu(page)).getByText('主页', { exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('确定!');
    await expect(dialog).toContainText('不用保存?');
    // A list of texts checks the number and the order of the buttons as well as their wording.
    await expect(dialog.getByRole('button')).toHaveText(['返回', '离开']);
  });
});
