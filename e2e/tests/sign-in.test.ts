/*
 * Takes learners through sign-up, login and logout, and checks what the app shows when they
 * return. signUp creates an account and hands back its details, which later steps use for the
 * greeting or for signing in again. The menu serves as the sign of who is signed in, so it is
 * opened anew after each change. The remaining tests cover a rejected password, a return route
 * left in browser storage and the language of the sign-in page.
 */
import { expect, test } from '../support/fixtures';
import { newLearner, openMenu, signIn, signUp } from '../support/members';

test.describe('sign-in through the local identity provider', () => {
  test('a new learner signs up from the menu and comes back signed in, also after a reload', async ({
    page,
  }) => {
    await page.goto('/home');
    const learner = await signUp(page);
    const menu = await openMenu(page);
    await expect(menu.locator('ion-title')).toHaveText(`Hi, ${learner.name}`);
    await expect(menu.getByText('My Dictation')).toBeVisible();
    await expect(menu.getByText('Logout')).toBeVisible();
    // Absence is checked by count, so an entry that is merely hidden would still fail.
    await expect(menu.getByText('Login', { exact: true })).toHaveCount(0);
    // The tokens do not stay in the address.
    expect(page.url()).not.toContain('token');

    await page.reload();
    // The reload has cleared the page's memory, so the member footer can appear only if the
    // sign-in was kept in the browser.
    const footer = page.locator('app-member-home app-footer');
    await expect(footer.getByRole('button', { name: 'My Vocabulary' })).toBeVisible();
    await expect(footer.getByRole('button', { name: 'My Account' })).toBeVisible();
    await expect((await openMenu(page)).locator('ion-title')).toHaveText(`Hi, ${learner.name}`);
  });

  test('logout returns home and the member entries vanish; login brings the learner back', async ({
    page,
  }) => {
    await page.goto('/home');
    const learner = await signUp(page);
    let menu = await openMenu(page);
    await menu.getByText('Logout').click();
    await expect(page).toHaveURL(/\/home$/);
    menu = await openMenu(page);
    // The title falls back from the greeting to plain 'Menu', which shows that the learner's name
    // has gone along with the member entries.
    await expect(menu.locator('ion-title')).toHaveText('Menu');
    await expect(menu.getByText('My Dictation')).toHaveCount(0);

    await menu.getByText('Login', { exact: true }).click();
    await signIn(page, learner);
    await expect(page).toHaveURL(/\/member-home\/dictation$/);
    await expect((await openMenu(page)).locator('ion-title')).toHaveText(`Hi, ${learner.name}`);
  });

  test('a wrong password gets the neutral message and keeps the learner on the sign-in page', async ({
    page,
  }) => {
    await page.goto('/home');
    const learner = await signUp(page);
    await (await openMenu(page)).getByText('Logout').click();
    await (await openMenu(page)).getByText('Login', { exact: true }).click();
    // The spread keeps the registered e-mail, so the password is the only thing wrong. The
    // expected message does not tell which of the two failed.
    await signIn(page, { ...learner, password: 'not the password' });
    await expect(page.getByText('Wrong e-mail or password.')).toBeVisible();
  });

  test('a sign-up comes back to the route an earlier sign-in asked for', async ({ page }) => {
    await page.goto('/home');
    // As the edit screen leaves it when it sends a learner to sign in, who then chooses to sign up instead.
    await page.evaluate(
      (request) =>
        new Promise<void>((resolve, reject) => {
          // Opening without a version takes the database as it stands and creates no stores. The
          // visit to /home comes first so that the app can set up '_ionickv', without which the
          // transaction could not start.
          const opening = indexedDB.open('wordlark');
          opening.onerror = () => reject(new Error(`IndexedDB: ${String(opening.error)}`));
          opening.onsuccess = () => {
            const writing = opening.result
              .transaction('_ionickv', 'readwrite')
              .objectStore('_ionickv')
              .put(request, 'navigation_request');
            // IndexedDB reports through events, so the promise is what makes evaluate wait for the
            // write before the menu is opened.
            writing.onsuccess = () => resolve();
            writing.onerror = () => reject(new Error(`IndexedDB: ${String(writing.error)}`));
          };
        }),
      {
        destination: '/edit-dictation',
        params: { editDictation: { id: 4, title: 'Fruits and Vegetables' } },
      },
    );
    const menu = await openMenu(page);
    await menu.getByText('Sign Up', { exact: true }).click();
    const learner = newLearner();
    await page.getByLabel('Name').fill(learner.name);
    await page.getByLabel('E-mail').fill(learner.email);
    await page.getByLabel('Password').fill(learner.password);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    // An ordinary login lands on /member-home/dictation, as the logout test shows. Arriving here
    // instead means that the stored destination was followed.
    await expect(page).toHaveURL(/\/edit-dictation$/);
  });

  test('the sign-in page speaks the interface language', async ({ page }) => {
    await page.goto('/home');
    let menu = await openMenu(page);
    await menu.getByText('繁體').click();
    menu = await openMenu(page);
    // The menu entry is now found by its Chinese label, so the switch has taken effect in the app
    // before the sign-in page is opened.
    await menu.getByText('登入', { exact: true }).click();
    // The lang attribute and the button label are both checked on the page that login leads to, so
    // the choice must have been carried over to it.
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hant');
    await expect(page.getByRole('button', { name: '登入' })).toBeVisible();
  });
});
