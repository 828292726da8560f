/*
 * Takes the dictation form through its two uses: starting a quick practice from typed text, and
 * creating or amending a member's stored dictation. Locator helpers confine each look-up to the
 * visible form, while two helpers talk to the back end with the page's own token, to prepare a
 * dictation or to confirm what was really saved. Quick starts are checked through the browser's
 * persistent store and the spoken texts. Other tests cover the prompts that guard unsaved changes,
 * and guests who sign up on the identity provider's page and return to the form.
 */
import { type Page } from '@playwright/test';

import { answerWith, nthSpoken } from '../support/dictation';
import { expect, test } from '../support/fixtures';
import { type Learner, newLearner, openMenu, signUp } from '../support/members';
import { storedValue } from '../support/store';

/** The edit screen on show; screens left behind stay in the page, hidden. */
function editForm(page: Page) {
  return page.locator('app-edit-dictation form').filter({ visible: true });
}

/**
 * These helpers build a new locator at each call, and a locator is resolved when used, so they
 * keep working after a navigation replaces the form.
 */
const titleField = (page: Page) => editForm(page).getByRole('textbox', { name: 'Title *' });
const wordsField = (page: Page) => editForm(page).getByRole('textbox', { name: /^Vocabulary/ });
const passageField = (page: Page) =>
  editForm(page).getByRole('textbox', { name: /^Input an passage/ });
/**
 * Kept to the form because the footer has a Start button of its own.
 */
const formButton = (page: Page, name: string) =>
  editForm(page).getByRole('button', { name, exact: true });
const footer = (page: Page) => page.locator('app-footer').filter({ visible: true });

/**
 * Just the fields these tests read. The server's answers are cast to this type without a runtime
 * check.
 */
interface SavedDictation {
  id: number;
  title: string;
  description: string;
  vocabs: { word: string }[];
  wordContainSpace: boolean;
}

/** The signed-in member's own dictations, as the server has them. */
async function ownDictations(page: Page): Promise<SavedDictation[]> {
  // localStorage belongs to an origin, so the page must be on the app, signed in, when this runs.
  const idToken = await page.evaluate(() => localStorage.getItem('id_token'));
  const response = await page.request.get('/api/member/dictation/getall', {
    headers: { Authorization: `Bearer ${idToken}` },
  });
  // Fails here on a refused request, rather than later on a body that holds no dictations.
  expect(response.ok()).toBe(true);
  return (await response.json()) as SavedDictation[];
}

/** A word dictation of the signed-in member's, made through the back end. */
async function createOwnDictation(page: Page, title: string, vocabulary: string[]) {
  const idToken = await page.evaluate(() => localStorage.getItem('id_token'));
  // A dictationId of -1 asks for a new dictation. The answer carries the id the server gave it,
  // which callers put into the view address.
  const response = await page.request.post('/api/member/dictation/edit', {
    headers: { Authorization: `Bearer ${idToken}` },
    data: {
      dictationId: -1,
      title,
      description: '',
      showImage: true,
      vocabulary,
      article: '',
      suitableStudent: 'Any',
      sentenceLength: 'Normal',
      wordContainSpace: false,
    },
  });
  expect(response.ok()).toBe(true);
  return (await response.json()) as SavedDictation;
}

/** Signs up on the identity provider's page that a sign-in request opened. */
async function signUpFromSignInPage(page: Page, learner: Learner = newLearner()) {
  // The request leaves the app for another page, so each heading is awaited before the next
  // control is used.
  await expect(page.getByRole('heading', { name: 'Sign in to Wordlark' })).toBeVisible();
  // The way to the form is a link and the form's submit is a button, both called "Sign Up"; the
  // role decides which one is pressed.
  await page.getByRole('link', { name: 'Sign Up' }).click();
  await expect(page.getByRole('heading', { name: 'Create your Wordlark account' })).toBeVisible();
  await page.getByLabel('Name').fill(learner.name);
  await page.getByLabel('E-mail').fill(learner.email);
  await page.getByLabel('Password').fill(learner.password);
  await page.getByRole('button', { name: 'Sign Up' }).click();
}

test.describe('quick start', () => {
  test('starts the typed words from the menu, and Retry brings them back to the form', async ({
    page,
    spoken,
  }) => {
    await page.goto('/home');
    await (await openMenu(page)).getByText('Quick Start').click();
    await expect(page).toHaveURL(/\/edit-dictation\/Start$/);
    await expect(page.getByRole('banner').getByText('Start Dictation')).toBeVisible();
    // A quick start is not saved under a name, so the form has no title field in this mode.
    await expect(editForm(page).getByRole('textbox', { name: 'Title *' })).toHaveCount(0);

    // A comma followed by a line break counts as one separation: two words result, with no empty
    // one between them.
    await wordsField(page).fill('pear,\nplum');
    await formButton(page, 'Start').click();
    await expect(page).toHaveURL(/\/dictation-practice$/);
    // An id of -1 marks a dictation the server does not hold. With no title typed, one is made
    // from the date, in the shape of "Mon Jan 05 2026".
    expect(await storedValue(page, 'dictation')).toMatchObject({
      id: -1,
      vocabs: [{ word: 'pear' }, { word: 'plum' }],
      showImage: true,
      wordContainSpace: false,
      suitableStudent: 'Any',
      totalRecommended: 0,
      title: expect.stringMatching(/^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4}$/),
    });
    // The learner chose no practice type, so this is the one a start falls back on.
    expect(await storedValue(page, 'vocabPracticeType')).toBe('Spell');

    for (let question = 1; question <= 2; question++)
      await answerWith(page, (await nthSpoken(spoken, question)).text);
    await expect(page).toHaveURL(/\/practice-complete$/);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page).toHaveURL(/\/edit-dictation\/Start$/);
    // The form is filled from the words, not from the text as typed, so the comma and line break
    // come back as a single space.
    await expect(wordsField(page)).toHaveValue('pear plum');
    await expect(formButton(page, 'Start')).toBeEnabled();
  });

  test('starts a passage on the sentence screen, previewed in pieces of the chosen length', async ({
    page,
    spoken,
  }) => {
    await page.goto('/home');
    await footer(page).getByRole('button', { name: 'Start' }).first().click();
    await expect(page).toHaveURL(/\/edit-dictation\/Start$/);
    await editForm(page)
      .getByRole('radio', { name: /^Sentence/ })
      .click();
    const passage = 'The cat sat on the warm mat. It was happy.';
    await passageField(page).fill(passage);
    await formButton(page, 'Preview').click();
    const preview = editForm(page).getByRole('list', { name: 'Preview' });
    // A piece does not run across the end of a sentence: the seven words of the first are cut into
    // four and three, and the short second sentence stands alone.
    await expect(preview.getByRole('listitem')).toHaveText([
      '1. The cat sat on',
      '2. the warm mat.',
      '3. It was happy.',
    ]);

    await formButton(page, 'Start').click();
    await expect(page).toHaveURL(/\/article-dictation$/);
    // The passage is stored whole with its chosen length, not as the pieces shown in the preview.
    expect(await storedValue(page, 'dictation')).toMatchObject({
      id: -1,
      article: passage,
      sentenceLength: 'Normal',
    });
    // The first text spoken equals the first previewed piece, which ties the preview to the real
    // practice.
    expect((await nthSpoken(spoken, 1)).text).toBe('The cat sat on');
  });

  test('refuses text that gives nothing to ask, and shows messages only once a field is touched', async ({
    page,
  }) => {
    await page.goto('/edit-dictation/Start');
    const start = formButton(page, 'Start');
    // An untouched empty form already blocks Start, but without telling the learner off.
    await expect(start).toBeDisabled();
    await expect(editForm(page).getByText('Cannot find any word or sentence')).toHaveCount(0);

    await wordsField(page).fill('  \n  ');
    await expect(editForm(page).getByText('Cannot find any word or sentence')).toBeVisible();
    await expect(start).toBeDisabled();

    // The apostrophe is what gets this refused; commas are accepted as separators.
    await wordsField(page).fill("apple, don't");
    await expect(editForm(page).getByText('Cannot contain invalid character(s)')).toBeVisible();
    await expect(start).toBeDisabled();

    // A long phrase is one word when words contain spaces; too long a phrase is refused plainly.
    await editForm(page).getByRole('switch', { name: 'Words Contain Space' }).click();
    // "ab " repeated 34 times is 102 characters, or 101 without the space at the end: one over the
    // limit. The long single word before it stays within the limit.
    await wordsField(page).fill(
      'pneumonoultramicroscopicsilicovolcanoconiosis, ' + 'ab '.repeat(34),
    );
    await expect(
      editForm(page).getByText('A word or phrase cannot be longer than 100 characters'),
    ).toBeVisible();
    await expect(start).toBeDisabled();
    await wordsField(page).fill('pneumonoultramicroscopicsilicovolcanoconiosis, ice cream');
    // The form's messages have the role of a note, so a count of zero means that no complaint is
    // left.
    await expect(editForm(page).getByRole('note')).toHaveCount(0);
    await formButton(page, 'Preview').click();
    // With the switch on, a comma still separates but a space does not, so "ice cream" stays one
    // entry.
    await expect(
      editForm(page).getByRole('list', { name: 'Preview' }).getByRole('listitem'),
    ).toHaveText(['1. pneumonoultramicroscopicsilicovolcanoconiosis', '2. ice cream']);
    await start.click();
    await expect(page).toHaveURL(/\/dictation-practice$/);
  });
});

test.describe('the form in Traditional Chinese', () => {
  test('tells the learner of a limit the server shares in his language', async ({ page }) => {
    await page.goto('/edit-dictation/Start');
    await (await openMenu(page)).getByText('繁體').click();
    await expect(page.getByRole('banner').getByText('開始默書')).toBeVisible();
    // Without this switch the next text would be split into many two-letter words, and the length
    // limit would not be reached.
    await editForm(page).getByRole('switch', { name: '生字包含空格' }).click();
    await editForm(page).getByRole('textbox', { name: /^生字/ }).fill('ab '.repeat(34));
    await expect(editForm(page).getByText('每個生字或詞組不能超過100個字元')).toBeVisible();
    await editForm(page).getByRole('textbox', { name: /^生字/ }).fill(' ');
    await expect(editForm(page).getByText('找不到任何生字或句子')).toBeVisible();
  });
});

test.describe('a member’s own dictation', () => {
  test('is created with a preview, saved, shown with the toast, then amended on the server', async ({
    page,
  }) => {
    await signUp(page);
    await (await openMenu(page)).getByText('Create Dictation').click();
    await expect(page).toHaveURL(/\/edit-dictation\/Edit$/);
    await expect(page.getByRole('banner').getByText('Create Dictation')).toBeVisible();
    // Reused for the second save further down, where it finds the form that is visible by then.
    const save = formButton(page, 'Save');
    await expect(save).toBeDisabled();

    // Four characters, one short of the minimum. The message appears once the field has been left,
    // hence the blur.
    await titleField(page).fill('Farm');
    await titleField(page).blur();
    await expect(
      editForm(page).getByText('Title must be at least 5 characters long'),
    ).toBeVisible();
    await titleField(page).fill('Farm animals');
    await editForm(page).getByRole('textbox', { name: 'Description' }).fill('On the farm');
    await wordsField(page).fill('cow, sheep\nhorse');
    await formButton(page, 'Preview').click();
    const preview = editForm(page).getByRole('list', { name: 'Preview' });
    await expect(preview.getByRole('listitem')).toHaveText(['1. cow', '2. sheep', '3. horse']);
    // Comma, line break and space all separate words here, giving four. Changing the text also
    // takes away the preview, which would otherwise show the old list of three.
    await wordsField(page).fill('cow, sheep\nhorse goat');
    await expect(preview).toHaveCount(0);

    await save.click();
    await expect(page).toHaveURL(/\/dictation-view$/);
    await expect(page.getByText('Dictation Farm animals is updated')).toBeVisible();
    // Screens left behind stay in the page, so the card is narrowed to the visible one.
    const card = page.locator('dictation-card').filter({ visible: true });
    await expect(card.getByText('Dictation - Farm animals')).toBeVisible();
    const [created] = await ownDictations(page);
    // The list of words must match in length and order, while each word may carry further fields
    // from the server.
    expect(created).toMatchObject({
      title: 'Farm animals',
      description: 'On the farm',
      vocabs: ['cow', 'sheep', 'horse', 'goat'].map((word) => expect.objectContaining({ word })),
    });

    await card.getByRole('button', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/\/edit-dictation\/Edit$/);
    await expect(titleField(page)).toHaveValue('Farm animals');
    await expect(wordsField(page)).toHaveValue('cow sheep horse goat');
    await titleField(page).fill('Animals on the farm');
    await wordsField(page).fill('cow pig');
    await save.click();
    await expect(page.getByText('Dictation Animals on the farm is updated')).toBeVisible();
    const after = await ownDictations(page);
    // One dictation with the same id proves that the second save amended the first and did not add
    // another.
    expect(after).toHaveLength(1);
    expect(after[0]).toMatchObject({
      id: created.id,
      title: 'Animals on the farm',
      vocabs: ['cow', 'pig'].map((word) => expect.objectContaining({ word })),
    });
  });

  test('that fails to save says so and keeps the form for another try', async ({ page }) => {
    await signUp(page);
    await page.goto('/edit-dictation/Edit');
    await titleField(page).fill('Colours');
    await wordsField(page).fill('red blue');
    // Aborting the request gives the app a network failure, so the server never receives this
    // save.
    await page.route('**/api/member/dictation/edit', (route) => route.abort());
    await formButton(page, 'Save').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Fail to create or update dictation');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/edit-dictation\/Edit$/);
    await expect(titleField(page)).toHaveValue('Colours');
    await expect(wordsField(page)).toHaveValue('red blue');

    // The pattern has to equal the one given to route for the handler to be removed.
    await page.unroute('**/api/member/dictation/edit');
    await formButton(page, 'Save').click();
    await expect(page.getByText('Dictation Colours is updated')).toBeVisible();
    // Exactly one title: the failed try left nothing behind, and the second stored the dictation
    // once.
    expect((await ownDictations(page)).map((dictation) => dictation.title)).toEqual(['Colours']);
  });

  test('asks before a changed form is left, and not when nothing was typed or in Start mode', async ({
    page,
  }) => {
    await signUp(page);
    await page.goto('/edit-dictation/Edit');
    // Nothing has been typed yet, so the menu leads home without a question.
    await (await openMenu(page)).getByText('Home', { exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);

    await page.goto('/edit-dictation/Edit');
    await wordsField(page).fill('sun moon');
    await (await openMenu(page)).getByText('Home', { exact: true }).click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('Confirm!');
    await expect(confirm).toContainText('Exit without saving?');
    await confirm.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/edit-dictation\/Edit$/);
    await expect(wordsField(page)).toHaveValue('sun moon');
    await (await openMenu(page)).getByText('Home', { exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Leave' }).click();
    await expect(page).toHaveURL(/\/home$/);

    // The same words in Start mode raise no prompt, since there is nothing there to save.
    await page.goto('/edit-dictation/Start');
    await wordsField(page).fill('sun moon');
    await (await openMenu(page)).getByText('Home', { exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Checked after the address has changed, when a prompt would already have held the learner
    // back.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('unsaved changes of a member’s form', () => {
  test('are asked about by the browser before the tab closes or reloads, and not once saved or left', async ({
    page,
  }) => {
    await signUp(page);
    await (await openMenu(page)).getByText('Create Dictation').click();
    await expect(page).toHaveURL(/\/edit-dictation\/Edit$/);
    await wordsField(page).fill('sun moon');
    // Closing a page skips its beforeunload handlers unless runBeforeUnload is set.
    for (const leave of [() => page.reload(), () => page.close({ runBeforeUnload: true })]) {
      // Listening starts before the leave, so the dialog cannot come and go unseen.
      const asked = page.waitForEvent('dialog');
      // Not awaited, because the reload cannot finish while the browser's question is open. It is
      // then called off by the dismissal, and the catch keeps that from surfacing as an unhandled
      // rejection.
      void leave().catch(() => undefined);
      const dialog = await asked;
      expect(dialog.type()).toBe('beforeunload');
      // Dismissing this kind of dialog means staying on the page, so the typed words must still be
      // there.
      await dialog.dismiss();
      await expect(wordsField(page)).toHaveValue('sun moon');
    }
    // Left through the app's own prompt, the form holds nothing back any more.
    await (await openMenu(page)).getByText('Home', { exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Leave' }).click();
    await expect(page).toHaveURL(/\/home$/);
    let asked = false;
    // Once a listener is registered, Playwright leaves the dialog to it; without the accept, an
    // unexpected dialog would block the reload instead of reaching the check on asked.
    page.on('dialog', (dialog) => {
      asked = true;
      void dialog.accept();
    });
    await page.reload();
    await expect(page.getByRole('heading', { level: 1 })).toHaveAccessibleName('Wordlark');
    expect(asked).toBe(false);
  });

  test('Back twice, staying each time, keeps the learner in the form', async ({ page }) => {
    await signUp(page);
    await (await openMenu(page)).getByText('Create Dictation').click();
    await expect(page).toHaveURL(/\/edit-dictation\/Edit$/);
    await wordsField(page).fill('sun moon');
    // Twice, because a refused Back must also leave the browser history as it was: if the first
    // one used up an entry, the second would start from a different place.
    for (let back = 1; back <= 2; back++) {
      await page.goBack();
      const confirm = page.getByRole('alertdialog');
      await expect(confirm).toContainText('Exit without saving?');
      await confirm.getByRole('button', { name: 'Back' }).click();
      await expect(confirm).toHaveCount(0);
      await expect(page).toHaveURL(/\/edit-dictation\/Edit$/);
      await expect(wordsField(page)).toHaveValue('sun moon');
    }
    await page.goBack();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Leave' }).click();
    // The sign-up ended on this address and the form was opened from there, so a Back that is let
    // through lands exactly one step earlier.
    await expect(page).toHaveURL(/\/member-home\/dictation$/);
  });
});

test.describe('an entry into the form already on show', () => {
  test('starts a new dictation from the menu, asking first when the one in hand was changed', async ({
    page,
  }) => {
    await signUp(page);
    const dictation = await createOwnDictation(page, 'Birds in town', ['crow', 'robin']);
    await page.goto(`/dictation-view/${dictation.id}`);
    const card = page.locator('dictation-card').filter({ visible: true });
    await card.getByRole('button', { name: 'Edit' }).click();
    await expect(titleField(page)).toHaveValue('Birds in town');

    // The card's Edit and the menu's entry lead to the same address, so the form has to be emptied
    // without a change of address to trigger it. Nothing was changed, so no question comes first.
    await (await openMenu(page)).getByText('Create Dictation').click();
    await expect(titleField(page)).toHaveValue('');
    await expect(wordsField(page)).toHaveValue('');

    await page.goto(`/dictation-view/${dictation.id}`);
    await card.getByRole('button', { name: 'Edit' }).click();
    // One added word is enough to make the form count as changed.
    await wordsField(page).fill('crow robin owl');
    await (await openMenu(page)).getByText('Create Dictation').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Back' }).click();
    // Staying keeps the words as edited, not as they were loaded from the server.
    await expect(wordsField(page)).toHaveValue('crow robin owl');
    await (await openMenu(page)).getByText('Create Dictation').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Leave' }).click();
    await expect(wordsField(page)).toHaveValue('');
    await expect(titleField(page)).toHaveValue('');
  });
});

test.describe('a guest who wants to create a dictation', () => {
  test('signs up from the footer’s Create and comes back to a new form', async ({ page }) => {
    await page.goto('/home');
    await footer(page).getByRole('button', { name: 'Create' }).click();
    await signUpFromSignInPage(page);
    // The return from sign-up uses the address without a mode, and it still has to open as a form
    // for creating.
    await expect(page).toHaveURL(/\/edit-dictation$/);
    await expect(page.getByRole('banner').getByText('Create Dictation')).toBeVisible();
    await expect(titleField(page)).toHaveValue('');
    await expect(wordsField(page)).toHaveValue('');
  });

  test('saves a quick dictation after signing up, with the words it carried and a new title', async ({
    page,
    spoken,
  }) => {
    await page.goto('/edit-dictation/Start');
    // The switch is what makes "ice cream" one word, so a single answer completes the practice.
    await editForm(page).getByRole('switch', { name: 'Words Contain Space' }).click();
    await wordsField(page).fill('ice cream');
    await formButton(page, 'Start').click();
    await answerWith(page, (await nthSpoken(spoken, 1)).text);
    await expect(page).toHaveURL(/\/practice-complete$/);
    await page.getByRole('button', { name: 'Save' }).click();

    await signUpFromSignInPage(page);
    await expect(page).toHaveURL(/\/edit-dictation$/);
    // The words and the switch have to outlast the trip to the identity provider's page and back,
    // which unloads the app.
    await expect(wordsField(page)).toHaveValue('ice cream');
    await expect(editForm(page).getByRole('switch', { name: 'Words Contain Space' })).toBeChecked();
    // The title made from the date for the quick start is not carried over, so Save stays disabled
    // until the learner gives one.
    await expect(titleField(page)).toHaveValue('');
    const save = formButton(page, 'Save');
    await expect(save).toBeDisabled();
    await titleField(page).fill('Sweet things');
    await save.click();
    await expect(page.getByText('Dictation Sweet things is updated')).toBeVisible();
    // The array must match in full, so exactly one dictation was stored, with its spaced word in
    // one piece.
    expect(await ownDictations(page)).toEqual([
      expect.objectContaining({
        title: 'Sweet things',
        wordContainSpace: true,
        vocabs: [expect.objectContaining({ word: 'ice cream' })],
      }),
    ]);
  });
});
