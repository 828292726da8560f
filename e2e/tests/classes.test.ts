/*
 * Follows one class from its creation to the withdrawal of its join link, with a teacher on the
 * test's own page and a learner in a second browser context. Dictations are made through the API
 * with the teacher's token, and the rest goes through the screens. The learner makes one
 * deliberate mistake in each dictation, and the practice helpers return the missed word, which the
 * teacher's tables must later show. The steps form a single chain: the join code, the two
 * assignments and the recorded results are each needed by what follows.
 */
import fs from 'node:fs/promises';
import { type APIRequestContext, type Page } from '@playwright/test';

import { type StoredDictation } from '../support/catalogue';
import { answerWith, nthSpoken } from '../support/dictation';
import { expectNoAxeViolations } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { newLearner, signUp } from '../support/members';
import { waitUntilCachedForOffline } from '../support/offline';
import {
  type SpokenUtterance,
  installSpeechRecorder,
  spokenUtterances,
} from '../support/speech-recorder';

/**
 * A function rather than a list, because the record grows during practice and has to be read again
 * for each question.
 */
type Spoken = () => Promise<SpokenUtterance[]>;

/** axe on the screen as it stands, in a phone's width and a desktop's. */
async function axeAtBothWidths(page: Page, screen: string): Promise<void> {
  // Just the width varies, and the page's own height is kept. The page stays at 1280 px
  // afterwards, so the steps that follow run at that width.
  const { height } = page.viewportSize()!;
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height });
    await expectNoAxeViolations(page, `${screen} at ${width} px`);
  }
}

async function createDictation(
  page: Page,
  request: APIRequestContext,
  fields: { title: string; vocabulary?: string[]; article?: string },
): Promise<StoredDictation> {
  // The request fixture does not share the page's local storage, so the token is fetched from
  // there. The page must therefore be signed in and on the app's own origin before this is called.
  const token = await page.evaluate(() => localStorage.getItem('id_token'));
  // The caller's fields are spread last and replace the defaults: a passage passes an article and
  // keeps the empty vocabulary, a word dictation the reverse.
  const response = await request.post('/api/member/dictation/edit', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      dictationId: -1,
      description: '',
      showImage: false,
      vocabulary: [],
      article: '',
      suitableStudent: 'Any',
      sentenceLength: 'Normal',
      wordContainSpace: false,
      ...fields,
    },
  });
  expect(response.ok()).toBe(true);
  return (await response.json()) as StoredDictation;
}

/**
 * Opens the select named `field` from the keyboard (its icon lies over its button, out of reach
 * of Playwright's click), picks `option` in its pop-over and waits until the select shows it.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  // The button's name is the field followed by its current value, so the pattern stops after the
  // comma and fits whatever is chosen now. The comma also keeps "Dictation" from matching
  // "Dictation number".
  await page.getByRole('button', { name: new RegExp(`^${field}, `) }).press('Enter');
  const choice = page.getByRole('radio', { name: option, exact: true });
  await choice.click();
  // The pop-over has to be gone before the next step, or it could still cover the form.
  await expect(choice).toBeHidden();
  await expect(page.getByRole('button', { name: `${field}, ${option}` })).toBeAttached();
}

/**
 * Call this before the action that sends the result and await it afterwards; a response that
 * arrived earlier is not seen. A failed attempt does not match, so the promise waits on for one
 * that succeeds.
 */
const recorded = (page: Page) =>
  page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      response.url().endsWith('/api/dictation/history/create') &&
      response.ok(),
  );

/** Answers as heard, but the first question wrongly; answers the word it missed. */
async function practiseWords(page: Page, spoken: Spoken, questions: number): Promise<string> {
  await expect(page).toHaveURL(/\/dictation-practice$/);
  let missed = '';
  // Questions count from 1, as nthSpoken is given them. With three questions and the first one
  // wrong, two are right, which is the best mark of 2 expected later.
  for (let question = 1; question <= questions; question++) {
    const heard = (await nthSpoken(spoken, question)).text;
    if (question === 1) missed = heard;
    await answerWith(page, question === 1 ? 'wrong' : heard);
  }
  await expect(page).toHaveURL(/\/practice-complete$/);
  // Lower case, because the word is compared with the teacher's list of missed words.
  return missed.toLowerCase();
}

/** Types each piece as heard but the first piece's last word; answers that word as the class sees it. */
async function practisePassage(page: Page, spoken: Spoken): Promise<string> {
  await expect(page).toHaveURL(/\/article-dictation$/);
  const counter = page.getByRole('heading', { name: /^Sentence 1\/\d+$/ });
  // The number of pieces is known to the screen alone: "Sentence 1/2" splits at the slash into
  // "Sentence 1" and "2", giving 2.
  const pieces = Number((await counter.textContent())!.split('/')[1]);
  let missed = '';
  for (let piece = 1; piece <= pieces; piece++) {
    const heard = (await nthSpoken(spoken, piece)).text;
    // The counter must have moved on before typing, or the text could land in the previous piece's
    // field.
    await expect(page.getByText(`Sentence ${piece}/${pieces}`)).toBeVisible();
    const words = heard.split(' ');
    // Trailing characters that are not letters are cut off, so "Tom has a dog." gives "dog". The
    // \p{L} class keeps accented letters, which a plain a-z range would strip.
    if (piece === 1)
      missed = words
        .at(-1)!
        .replace(/[^\p{L}]+$/u, '')
        .toLowerCase();
    const field = page.getByLabel('Answer');
    // Replaces the last word and keeps the others: "Tom has a dog." is typed as "Tom has a xyz",
    // which leaves one word wrong.
    await field.fill(piece === 1 ? words.slice(0, -1).concat('xyz').join(' ') : heard);
    await field.press('Enter');
  }
  await expect(page).toHaveURL(/\/article-dictation-complete$/);
  return missed;
}

test.describe('a class', () => {
  test('gathers a learner through its link, sets him two dictations and shows his results once', async ({
    page,
    request,
    browser,
  }) => {
    // Three minutes for this test alone, as it takes two people through sign-up, practice and
    // results in sequence.
    test.setTimeout(180_000);
    // The teacher signs up, makes two dictations and a class.
    await signUp(page, newLearner('Ann Lee'));
    await createDictation(page, request, {
      title: 'Three Fruits',
      vocabulary: ['apple', 'orange', 'grape'],
    });
    // Kept because the passage is assigned by its id below, while the word dictation is picked by
    // its title.
    const passage = await createDictation(page, request, {
      title: 'My Dog Tom',
      article: 'Tom has a dog. It is big and brown.',
    });
    await page.goto('/member-classes');
    await page.getByLabel('Class name').fill('Class 3B');
    await page.getByRole('button', { name: 'Create class' }).click();
    await expect(page).toHaveURL(/\/member-class\/\d+$/);
    await expect(page.getByRole('heading', { name: 'Class 3B', level: 2 })).toBeVisible();
    await expect(page.getByRole('img', { name: 'QR code of the join link' })).toBeVisible();
    // Eight characters from a set without I, L, O, 0 and 1. The code is kept for the learner's
    // link and for checking at the end that it no longer works.
    const code = (await page.getByText(/^[A-HJKMNP-Z2-9]{8}$/).textContent())!.trim();
    const link = page.getByRole('link', { name: new RegExp(`/link/class/${code}$`) });
    await expect(link).toBeVisible();

    // Two assignments: the word dictation with a due date, and the passage.
    await choose(page, 'Dictation', 'Three Fruits');
    await page.getByLabel('Due date').fill('2030-05-20');
    await choose(page, 'Answer mode', 'Spelling');
    await page.getByRole('button', { name: 'Assign', exact: true }).click();
    const assignments = page.getByRole('list', { name: 'Assignments' }).getByRole('listitem');
    await expect(assignments).toHaveCount(1);
    // The passage by its number, as any dictation of the catalogue is given.
    await choose(page, 'Dictation', 'Another dictation, by its number');
    await page.getByLabel('Dictation number').fill(String(passage.id));
    await page.getByRole('button', { name: 'Assign', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'A passage has no answer mode: choose “Learner’s choice”.',
    );
    await choose(page, 'Answer mode', 'Learner’s choice');
    await page.getByRole('button', { name: 'Assign', exact: true }).click();
    // Two, not three: the refused attempt above has left no assignment behind.
    await expect(assignments).toHaveCount(2);
    await expect(assignments.nth(0)).toContainText('Three Fruits');
    // Months count from 0, so 4 is May and the text is 5/20/2030. Building the date from its parts
    // uses local time; parsing "2030-05-20" would take it as UTC and could show the day before in
    // some time zones.
    await expect(assignments.nth(0)).toContainText(new Date(2030, 4, 20).toLocaleDateString('en'));
    await page.goto('/member-classes');
    await expect(page.getByRole('link', { name: 'Class 3B' })).toBeVisible();
    await axeAtBothWidths(page, 'classes');
    await page.getByRole('link', { name: 'Class 3B' }).click();
    await expect(page.getByRole('img', { name: 'QR code of the join link' })).toBeVisible();

    // The learner opens the link as a guest and signs up on the way.
    // The learner's own browser, with the app's service worker, so that it works offline.
    const learnerContext = await browser.newContext({ serviceWorkers: 'allow' });
    const learner = await learnerContext.newPage();
    await installSpeechRecorder(learner, 50, []);
    const spoken = () => spokenUtterances(learner);
    await learner.goto('/home');
    // Must be finished while still online, because the passage is later practised with the network
    // off.
    await waitUntilCachedForOffline(learner);
    await learner.goto(`/link/class/${code}`);
    await expect(learner.getByText('Login or sign up to join this class.')).toBeVisible();
    await learner
      .getByRole('group', { name: 'Join a class' })
      .getByRole('button', { name: 'Sign Up' })
      .click();
    const bob = newLearner('Bob Wu');
    await expect(
      learner.getByRole('heading', { name: 'Create your Wordlark account' }),
    ).toBeVisible();
    await learner.getByLabel('Name').fill(bob.name);
    await learner.getByLabel('E-mail').fill(bob.email);
    await learner.getByLabel('Password').fill(bob.password);
    await learner.getByRole('button', { name: 'Sign Up' }).click();
    // Signing up leads back to the link with the same code, so the learner need not open it again.
    await expect(learner).toHaveURL(new RegExp(`/link/class/${code}$`));
    await expect(learner.getByRole('heading', { name: 'Join this class?' })).toBeVisible();
    await expect(learner.getByText(/Class 3B\s*·\s*Teacher:\s*Ann Lee/)).toBeVisible();
    await axeAtBothWidths(learner, 'join confirmation');
    await learner.getByRole('button', { name: 'Join class' }).click();
    await expect(learner.getByText('You have joined this class.')).toBeVisible();

    // Assigned to him: the word dictation online, the passage offline and posted later.
    await learner.goto('/member-home/dictation');
    // Still valid after the later visits to this screen, since it is resolved at each use.
    const mine = learner.getByRole('list', { name: 'Assigned to me' }).getByRole('listitem');
    await expect(mine).toHaveCount(2);
    await axeAtBothWidths(learner, 'member home with assignments');
    await expect(mine.filter({ hasText: 'Three Fruits' })).toContainText(/Class 3B.*Due.*Not done/);
    // Started before practice because the result is sent at its end, inside practiseWords, and
    // would otherwise be missed.
    let recording = recorded(learner);
    await learner.getByRole('button', { name: 'Start Three Fruits' }).click();
    const missedWord = await practiseWords(learner, spoken, 3);
    await recording;

    await learner.goto('/member-home/dictation');
    await learner.getByRole('button', { name: 'Start My Dog Tom' }).click();
    // The practice screen has to be open before the connection is cut, since it is started online.
    await expect(learner).toHaveURL(/\/article-dictation$/);
    await learnerContext.setOffline(true);
    const missedInPassage = await practisePassage(learner, spoken);
    await expect(
      learner.getByText(/^No connection: your result is kept on this device/),
    ).toBeVisible();
    // Listening begins while still offline: going online can send the kept result at once.
    recording = recorded(learner);
    await learnerContext.setOffline(false);
    await recording;
    await expect(
      learner.getByText('The results kept on this device have been sent.'),
    ).toBeVisible();
    await learner.goto('/member-home/dictation');
    // The learner's own list must agree with the teacher's table below.
    await expect(mine.filter({ hasText: 'Three Fruits' })).toContainText('Done (Best mark 2)');

    // The teacher's tables: each result once, and the words missed.
    await page.reload();
    await page.getByRole('button', { name: 'Results Three Fruits' }).click();
    const table = page.getByRole('table', { name: 'Three Fruits' });
    // The heading row and one learner. A result recorded twice would show as 2 in the attempts
    // cell, which is expected to be 1.
    await expect(table.getByRole('row')).toHaveCount(2);
    await expect(table.getByRole('row').nth(1).getByRole('cell')).toHaveText([
      'Bob Wu',
      'Done',
      '2',
      '1',
      /\d/,
    ]);
    // An array makes toHaveText compare the number of items too, so a word counted as missed by
    // mistake would fail here.
    await expect(
      page.getByRole('list', { name: 'Most-missed words' }).getByRole('listitem'),
    ).toHaveText([`${missedWord}: 1 learners missed it`]);
    await axeAtBothWidths(page, 'class with its results');
    // The wait and the click start together; awaiting the click first could let the download event
    // pass unheard.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download CSV' }).click(),
    ]);
    const csv = (await fs.readFile(await download.path(), 'utf8')).split('\r\n');
    expect(csv[0]).toBe('Learner,Done,Best mark,Attempts,Last practised');
    // The file ends with a line break, so splitting leaves an empty string after Bob's row. The
    // date is checked just for its leading year.
    expect(csv.slice(1)).toEqual([expect.stringMatching(/^Bob Wu,yes,2,1,\d{4}-/), '']);

    await page.getByRole('button', { name: 'Results My Dog Tom' }).click();
    const passageTable = page.getByRole('table', { name: 'My Dog Tom' });
    await expect(passageTable.getByRole('row')).toHaveCount(2);
    // The mark depends on how the passage was split and scored, so one digit with an optional
    // fraction is accepted, such as 8 or 7.5. One attempt shows that the result kept offline was
    // sent once.
    await expect(passageTable.getByRole('row').nth(1).getByRole('cell')).toHaveText([
      'Bob Wu',
      'Done',
      /^\d(\.\d+)?$/,
      '1',
      /\d/,
    ]);
    await expect(
      page.getByRole('list', { name: 'Most-missed words' }).getByRole('listitem'),
    ).toHaveText([`${missedInPassage}: 1 learners missed it`]);

    // The learner cannot open the teacher's screen.
    const classAddress = new URL(page.url()).pathname;
    // Set up before the visit, so that the server's own refusal is checked as well as the message
    // on screen.
    const refused = learner.waitForResponse((response) =>
      response.url().includes('/member/class/get/'),
    );
    await learner.goto(classAddress);
    expect((await refused).status()).toBe(403);
    await expect(learner.getByText('Only the class’s teacher can see this.')).toBeVisible();

    // A new code stops the old link.
    await page.getByRole('button', { name: 'New code' }).click();
    // The confirming button has the same name as the one that opened the dialog, so it is sought
    // inside the dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'New code' }).click();
    // The old code must have left the screen before the learner tries it, or the link might be
    // opened before the change has taken effect.
    await expect(page.getByText(code, { exact: true })).toHaveCount(0);
    await learner.goto(`/link/class/${code}`);
    await expect(
      learner.getByText('No class has this code: check it with your teacher.'),
    ).toBeVisible();
    // The test made this context itself rather than getting it from a fixture, so it closes it
    // too.
    await learnerContext.close();
  });
});
