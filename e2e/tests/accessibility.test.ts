import { type APIRequestContext, type Page } from '@playwright/test';

import { expectNoAxeViolations } from '../support/axe';
import { aDemoWordDictation } from '../support/catalogue';
import { answerWith, startQuickDictation, startQuickPassage } from '../support/dictation';
import { expect, test } from '../support/fixtures';
import { openMenu, signUp } from '../support/members';

interface Screen {
  name: string;
  /** Opens the screen in English and waits until it shows what a learner would look at. */
  open(page: Page, request: APIRequestContext): Promise<void>;
}

const screens: Screen[] = [
  {
    name: 'quick dictation',
    open: async (page) => {
      await page.goto('/instant-dictation');
      await expect(page.getByRole('textbox').first()).toBeVisible();
    },
  },
  {
    name: 'vocabulary starter',
    open: async (page) => {
      await page.goto('/vocabulary-starter');
      await expect(page.getByRole('radio', { name: 'Puzzle' })).toBeVisible();
    },
  },
  {
    name: 'word dictation in Spelling mode, one answer right and one wrong',
    open: async (page) => {
      await startQuickDictation(page, ['apple', 'banana', 'cherry']);
      await expect(page.getByText('Question 1', { exact: true })).toBeVisible();
      await answerWith(page, 'apple');
      await answerWith(page, 'wrong');
      await expect(page.getByText('Question 3', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'word dictation in Puzzle mode',
    open: async (page) => {
      await page.goto('/vocabulary-starter');
      await page.getByRole('radio', { name: 'Puzzle' }).click();
      await page.locator('form').getByRole('button', { name: 'Start' }).click();
      await expect(page.locator('app-character-button').first()).toBeVisible();
    },
  },
  {
    name: 'sentence dictation, one piece answered',
    open: async (page) => {
      await startQuickPassage(page, 'The cat sat on the mat. The dog ran in the park.');
      const field = page.getByLabel('Answer');
      await field.fill('The cat sat on a mat');
      await field.press('Enter');
      await expect(page.locator('sentence-histories')).toContainText('cat');
    },
  },
  {
    name: 'edit dictation',
    open: async (page) => {
      await page.goto('/edit-dictation/Start');
      await expect(page.getByRole('radio').first()).toBeVisible();
    },
  },
  {
    name: 'account',
    open: async (page) => {
      await signUp(page);
      await (await openMenu(page)).getByText('My Account').click();
      await expect(page.locator('app-account').getByLabel('Email', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'dictation view',
    open: async (page, request) => {
      const dictation = await aDemoWordDictation(request);
      await page.goto(`/dictation-view/${dictation.id}`);
      await expect(page.getByText(`Dictation - ${dictation.title}`)).toBeVisible();
    },
  },
  {
    name: 'page not found',
    open: async (page) => {
      await page.goto('/no-such-screen');
      await expect(page.getByText('There is no page at this address.')).toBeVisible();
    },
  },
];

/** The footer's language buttons, and the page title bar's text in each language. */
const languages = [
  { code: 'en', button: 'Eng' },
  { code: 'zh-Hant', button: '繁' },
  { code: 'zh-Hans', button: '简' },
];

const sizes = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
];

/** Switches the language from the footer, as a learner would, and waits for the page to follow. */
async function chooseLanguage(page: Page, code: string, button: string): Promise<void> {
  await page
    .locator('app-footer')
    .getByRole('button', { name: button, exact: true })
    .last()
    .click();
  await expect(page.locator('html')).toHaveAttribute('lang', code);
}

for (const size of sizes) {
  test.describe(`axe at ${size.name} size`, () => {
    test.use({ viewport: size.viewport });
    for (const screen of screens) {
      test(`${screen.name} has no violation in any language`, async ({ page, request }) => {
        test.setTimeout(90_000);
        await screen.open(page, request);
        for (const language of languages) {
          await chooseLanguage(page, language.code, language.button);
          await expectNoAxeViolations(page, `${screen.name} in ${language.code}`);
        }
      });
    }
  });
}
