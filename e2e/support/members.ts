import { type Page, expect } from '@playwright/test';

export interface Learner {
  name: string;
  email: string;
  password: string;
}

let count = 0;

/** A learner no other test uses: every test signs up its own account. */
export function newLearner(name = 'Ann Lee'): Learner {
  count += 1;
  const unique = `${Date.now().toString(36)}${process.pid}${count}`;
  return { name, email: `learner-${unique}@example.com`, password: `open sesame ${unique}` };
}

export async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'menu' }).last().click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-title')).toBeVisible();
  return menu;
}

/** Signs a new learner up from the side menu and waits until Wordlark has him back, signed in. */
export async function signUp(page: Page, learner: Learner = newLearner()): Promise<Learner> {
  if (!page.url().startsWith('http')) await page.goto('/home');
  const menu = await openMenu(page);
  await menu.getByText('Sign Up', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Create your Wordlark account' })).toBeVisible();
  await page.getByLabel('Name').fill(learner.name);
  await page.getByLabel('E-mail').fill(learner.email);
  await page.getByLabel('Password').fill(learner.password);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page).toHaveURL(/\/member-home\/dictation$/);
  return learner;
}

/** Signs an existing learner in on the identity provider's page that the menu's Login opened. */
export async function signIn(page: Page, learner: Learner): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Sign in to Wordlark' })).toBeVisible();
  await page.getByLabel('E-mail').fill(learner.email);
  await page.getByLabel('Password').fill(learner.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}
