/*
 * Practises passages piece by piece and checks what is spoken, how each answer is marked, and what
 * is sent to the server. The spoken fixture gives the utterances so far, and nthSpoken picks one
 * by its place, counted from 1; waiting for it keeps the answers in step with the pieces. The
 * first group uses a passage stored on the server and compares its totals before and after. The
 * others mostly start from a typed passage through startQuickPassage, and cover the rate, the ways
 * of typing, the layout and the result.
 */
import { type Page, type Request } from '@playwright/test';

import { aDemoPassage, totalAttempt } from '../support/catalogue';
import { nthSpoken, startQuickPassage } from '../support/dictation';
import { expect, test } from '../support/fixtures';
import { openMenu, signUp } from '../support/members';
import { type SpokenUtterance } from '../support/speech-recorder';

/** "The Four Seasons" of the demo catalogue, cut into pieces of at most three words. */
const fourSeasons = [
  'There are four',
  'seasons in',
  'a year.',
  'In spring, flowers',
  'grow and',
  'birds sing.',
  'Summer is hot',
  'and sunny.',
  'We swim in',
  'the sea.',
  'In autumn, the',
  'leaves turn red',
  'and fall.',
  'Winter is cold.',
  'Sometimes it snows',
  'and we build',
  'a snowman.',
  'Which season do',
  'you like best?.',
];

/** What the learner types for some pieces, and what each row of the result then shows; the rest is typed as heard. */
const answers: Record<number, { typed: string; row: string }> = {
  1: { typed: 'seasons on', row: 'seasons in (wrong) seasons on' },
  2: { typed: '', row: 'a (wrong) year. (wrong)' },
  // Extra and differently written words cost nothing; punctuation takes no part.
  3: { typed: 'in Spring flowers flowers', row: 'In spring, flowers in Spring flowers flowers' },
  18: { typed: 'you like the best', row: 'you like best?. you like the best' },
};

/** The rows of the marked pieces on the screen in front, each with its listen button. */
const pieceRows = (page: Page) =>
  page.getByRole('listitem').filter({ has: page.getByRole('button', { name: /^Listen: / }) });

/**
 * Matching the end of the URL keeps the check independent of the host and port the app runs on.
 */
const isHistoryPost = (request: Request) =>
  request.method() === 'POST' && request.url().endsWith('/api/dictation/history/create');

/** Answers every piece as it is spoken, with Enter in the field that keeps the focus. */
async function practiseFourSeasons(page: Page, spoken: () => Promise<SpokenUtterance[]>) {
  // The index starts at 0, while utterances and the counter on screen start at 1: index 0 goes
  // with the first utterance and 'Sentence 1/19'.
  for (const [index, piece] of fourSeasons.entries()) {
    expect((await nthSpoken(spoken, index + 1)).text).toBe(piece);
    await expect(page.getByText(`Sentence ${index + 1}/${fourSeasons.length}`)).toBeVisible();
    const field = page.getByLabel('Answer');
    // Nothing clicks the field between pieces, so this fails if the screen does not give the focus
    // back after Enter.
    await expect(field).toBeFocused();
    if (index === 0) {
      // Typed on the keyboard without reaching for the pointer; the rate chosen holds from the next piece on.
      await page.getByRole('button', { name: 'Slower' }).click();
      // Two presses take the rate from 0.7 to 0.5. The first piece has already been spoken, so it
      // keeps 0.7 and the change is heard from the second on.
      await page.getByRole('button', { name: 'Slower' }).click();
      await expect(field).toBeFocused();
    }
    // The piece itself is typed only where answers has no entry. With || in place of ??, an entry
    // with an empty answer would be replaced by the right one.
    await field.fill(answers[index]?.typed ?? piece);
    await field.press('Enter');
  }
}

test.describe('a stored passage practised to the end', () => {
  // Both tests practise the same passage and compare its total with one read earlier. Run side by
  // side, each would count the other's attempt.
  test.describe.configure({ mode: 'serial' });

  for (const learner of ['guest', 'member'] as const) {
    test(`marks every word, shows the totals and records the practice once, for a ${learner}`, async ({
      page,
      request,
      spoken,
    }) => {
      // Nineteen pieces, and three moves through the history.
      test.slow();
      const passage = await aDemoPassage(request, 'The Four Seasons');
      if (learner === 'member') await signUp(page);
      const posts: Request[] = [];
      // The listener is attached before the practice begins, so a record sent too early or twice
      // would be counted as well.
      page.on('request', (sent) => isHistoryPost(sent) && posts.push(sent));
      // The later checks compare with this number, so attempts left by earlier runs do not matter.
      const before = await totalAttempt(request, passage.id);

      await page.goto(`/dictation-view/${passage.id}`);
      await page.locator('dictation-card').getByRole('button', { name: 'Start' }).click();
      await expect(page).toHaveURL(/\/article-dictation$/);
      await practiseFourSeasons(page, spoken);

      await expect(page).toHaveURL(/\/article-dictation-complete$/);
      // The rates are compared to five decimals below, because steps of 0.1 are not exact in
      // floating point.
      const rates = (await spoken()).slice(0, fourSeasons.length).map(({ rate }) => rate);
      expect(rates[0]).toBeCloseTo(0.7, 5);
      for (const rate of rates.slice(1)) expect(rate).toBeCloseTo(0.5, 5);

      // 49 words, 3 of them wrong.
      await expect(page.getByRole('heading', { name: /46 \(94%\)/ })).toHaveText(
        /46 \(94%\)\s*\/\s*3 \(6%\)/,
      );
      const rows = pieceRows(page);
      await expect(rows).toHaveCount(fourSeasons.length);
      // The keys of answers are piece indexes, but Object.entries returns them as strings, so they
      // are turned back into numbers.
      for (const [index, { row }] of Object.entries(answers))
        await expect(rows.nth(Number(index))).toHaveText(row);
      await expect(rows.first()).toHaveText('There are four There are four');
      // One row holds both cases: 'in' was answered with 'on' and is red, while 'seasons' was
      // right and is green.
      await expect(rows.nth(1).getByText('in', { exact: true })).toHaveCSS(
        'color',
        'rgb(197, 34, 31)',
      );
      await expect(rows.nth(1).getByText('seasons', { exact: true })).toHaveCSS(
        'color',
        'rgb(26, 127, 55)',
      );

      // The request may leave after the result screen appears, so the count is polled.
      await expect.poll(() => posts.length).toBe(1);
      const posted = posts[0].postDataJSON();
      expect(posted).toMatchObject({ dictationId: passage.id, mark: 4.6, correct: 46, wrong: 3 });
      // historyJSON is a string of JSON inside the JSON body and needs a second parse. Entry 1 is
      // the second piece, with one flag for each word of the question.
      expect(JSON.parse(posted.historyJSON).histories[1]).toEqual({
        question: 'seasons in',
        answer: 'seasons on',
        questionSegments: ['seasons', 'in'],
        isCorrect: [true, false],
      });
      // A guest's request must carry no authorization header at all, hence undefined.
      expect(posts[0].headers()['authorization']).toEqual(
        learner === 'member' ? expect.stringMatching(/^Bearer ey/) : undefined,
      );
      // A request that was sent is not yet one the server has counted, so the total is polled too.
      await expect.poll(() => totalAttempt(request, passage.id)).toBe(before + 1);
      await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
      // Recommended from the result: counted once on the server, and not offered again.
      const recommendedBefore = (
        await (await request.get(`/api/dictation/get/${passage.id}`)).json()
      ).totalRecommended as number;
      await page.getByRole('button', { name: 'Recommend' }).click();
      await expect(page.getByRole('button', { name: 'Recommended' })).toBeDisabled();
      await expect
        .poll(
          async () =>
            (await (await request.get(`/api/dictation/get/${passage.id}`)).json()).totalRecommended,
        )
        .toBe(recommendedBefore + 1);
      // The result screen's own row must show the new total too, without a reload.
      await expect(
        page.locator('app-article-dictation-complete').getByRole('row', { name: /^Recommend/ }),
      ).toContainText(String(recommendedBefore + 1));

      // The same practice shown again is not recorded again.
      await page.reload();
      await expect(pieceRows(page)).toHaveCount(fourSeasons.length);
      // Back from the result shows the result again, not a fresh practice.
      await page.goBack();
      await expect(page).toHaveURL(/\/article-dictation-complete$/);
      await expect(page.getByText(/^Sentence \d+\//)).toBeHidden();
      await page.goForward();
      await expect(page).toHaveURL(/\/article-dictation-complete$/);
      await expect(pieceRows(page)).toHaveCount(fourSeasons.length);
      // A request that should not come cannot be awaited, so a late one gets half a second to show
      // up before the count is checked.
      await page.waitForTimeout(500);
      expect(posts).toHaveLength(1);
      expect(await totalAttempt(request, passage.id)).toBe(before + 1);
    });
  }
});

test.describe('the sentence practice screen', () => {
  // This is cut into three pieces: 'Tom has a dog.', 'It is big and brown' and the rest.
  const passage = 'Tom has a dog.\nIt is big and brown and it likes to run.';

  test('keeps the rate between 0.1 and 1, and keeps it when the learner comes back', async ({
    page,
    spoken,
  }) => {
    await startQuickPassage(page, passage);
    await nthSpoken(spoken, 1);
    const slower = page.getByRole('button', { name: 'Slower' });
    // Six presses bring 0.7 down to 0.1, and the seventh must change nothing.
    for (let press = 0; press < 7; press++) await slower.click();
    // A new rate is not heard until something is spoken, so Listen is pressed to get a second
    // utterance to measure.
    await page.getByRole('button', { name: 'Listen', exact: true }).click();
    expect((await nthSpoken(spoken, 2)).rate).toBeCloseTo(0.1, 5);

    // Away and back: the practice continues where it was, at the same rate.
    await page.getByLabel('Answer').fill('Tom has a dog');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Sentence 2/3')).toBeVisible();
    await (await openMenu(page)).getByText('Home', { exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/article-dictation$/);
    await expect(page.getByText('Sentence 2/3')).toBeVisible();
    await expect(pieceRows(page)).toHaveCount(1);
    // Utterance 3 was the second piece, spoken after Submit. Coming back says that piece again as
    // utterance 4, so both must have the same text.
    const again = await nthSpoken(spoken, 4);
    expect(again.text).toBe((await nthSpoken(spoken, 3)).text);
    expect(again.rate).toBeCloseTo(0.1, 5);

    // A new run of the app starts at the usual rate.
    await page.reload();
    // Utterances are counted from 1 again after a reload.
    await nthSpoken(spoken, 1);
    const faster = page.getByRole('button', { name: 'Faster' });
    // Three presses from 0.7 reach 1, so the fourth tests the upper limit.
    for (let press = 0; press < 4; press++) await faster.click();
    await page.getByRole('button', { name: 'Listen', exact: true }).click();
    expect((await nthSpoken(spoken, 2)).rate).toBeCloseTo(1, 5);
  });

  test('shows the newest piece on top, and says a marked piece again at the usual rate', async ({
    page,
    spoken,
  }) => {
    await startQuickPassage(page, passage);
    await nthSpoken(spoken, 1);
    // The learner's rate is moved off 0.7, so that the repeat at the end can be told apart from a
    // piece spoken at the chosen rate.
    await page.getByRole('button', { name: 'Faster' }).click();
    // The field takes the focus back after the press; typing waits for it as a learner would.
    const field = page.getByLabel('Answer');
    await expect(field).toBeFocused();
    await page.keyboard.type('Tom has a cat');
    await page.keyboard.press('Enter');
    expect((await nthSpoken(spoken, 2)).text).toBe('It is big and brown');
    await expect(field).toBeFocused();
    await page.keyboard.type('It is big');
    await page.keyboard.press('Enter');
    // The second piece stands first. Words left out are marked wrong as well: 'It is big' misses
    // both 'and' and 'brown'.
    await expect(pieceRows(page)).toHaveText([
      'It is big and (wrong) brown (wrong) It is big',
      'Tom has a dog. (wrong) Tom has a cat',
    ]);
    // The last row is the oldest piece. Three pieces have been spoken by now, so the repeat is
    // utterance 4.
    await pieceRows(page).last().getByRole('button').click();
    const repeated = await nthSpoken(spoken, 4);
    expect(repeated.text).toBe('Tom has a dog.');
    expect(repeated.rate).toBeCloseTo(0.7, 5);
  });

  // Pasted text, an input method's commit and voice typing arrive as one input event.
  for (const [way, enter] of [
    ['as one input event', (page: Page, text: string) => page.getByLabel('Answer').fill(text)],
    [
      'as an input method commits it',
      async (page: Page, text: string) => {
        // Playwright has no call for input methods, so the composition is set and then committed
        // over the DevTools protocol, which works in Chromium only.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Input.imeSetComposition', {
          text,
          selectionStart: text.length,
          selectionEnd: text.length,
        });
        await cdp.send('Input.insertText', { text });
        await cdp.detach();
      },
    ],
    ['key by key', (page: Page, text: string) => page.keyboard.type(text)],
  ] as const) {
    test(`starts every piece with an empty field, the answer typed ${way}`, async ({
      page,
      spoken,
    }) => {
      await startQuickPassage(page, 'I walk to school. We sing songs.');
      const field = page.getByLabel('Answer');
      for (const [index, piece] of ['I walk to school.', 'We sing songs.'].entries()) {
        expect((await nthSpoken(spoken, index + 1)).text).toBe(piece);
        // Typing key by key goes to whatever has the focus, so the field must have it before enter
        // runs.
        await expect(field).toBeFocused();
        // On the second round this catches text left over from the first answer.
        await expect(field).toHaveValue('');
        await enter(page, piece);
        // Enter is pressed only once the whole text is in the field, so a half-entered answer is
        // not submitted.
        await expect(field).toHaveValue(piece);
        await page.keyboard.press('Enter');
      }
      await expect(page).toHaveURL(/\/article-dictation-complete$/);
      await expect(pieceRows(page)).toHaveText([
        'We sing songs. We sing songs.',
        'I walk to school. I walk to school.',
      ]);
    });
  }

  test('wraps a marked piece between its words on a phone, never inside one', async ({
    page,
    spoken,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await startQuickPassage(
      page,
      'Extraordinary mountaineers occasionally photograph magnificent glaciers.',
    );
    await nthSpoken(spoken, 1);
    await page.getByLabel('Answer').fill('Extraordinary');
    await page.getByRole('button', { name: 'Submit' }).click();
    // Spans for screen readers are left out, so that only the words seen on screen are measured.
    const words = pieceRows(page).first().locator('p.question span:not(.visually-hidden)');
    await expect(words.first()).toBeVisible();
    // An inline element has one client rectangle for each line it is laid out on, so a word broken
    // across two lines would give 2.
    const linesOfEachWord = await words.evaluateAll((spans) =>
      spans.map((span) => span.getClientRects().length),
    );
    // every is true for an empty list, so the test first makes sure that words were found.
    expect(linesOfEachWord.length).toBeGreaterThan(2);
    expect(linesOfEachWord.every((lines) => lines === 1)).toBe(true);
  });

  test('the on-screen keyboard and the device keyboard edit the same answer', async ({
    page,
    spoken,
  }) => {
    await startQuickPassage(page, 'Go now.');
    await nthSpoken(spoken, 1);
    await page.keyboard.type('Go n');
    const keyboard = page.getByRole('region', { name: 'Keyboard' });
    // The answer grows from 'Go n' to 'Go nox', Backspace makes it 'Go no', and the 'w' completes
    // 'Go now'. Both keyboards must therefore work on one value.
    for (const key of ['o', 'x'])
      await keyboard.getByRole('button', { name: key, exact: true }).click();
    await keyboard.getByRole('button', { name: 'Backspace' }).click();
    await expect(page.getByLabel('Answer')).toHaveValue('Go no');
    await keyboard.getByRole('button', { name: 'w', exact: true }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/article-dictation-complete$/);
    await expect(pieceRows(page)).toHaveText(['Go now. Go now']);
  });

  test('a passage with nothing to dictate says so and leads back to typing one', async ({
    page,
    spoken,
  }) => {
    await startQuickPassage(page, '1234567890. 1234567890. 1234567890. 12345');
    await expect(
      page.getByText('This passage has nothing to dictate.', { exact: false }),
    ).toBeVisible();
    await expect(page.getByLabel('Answer')).toHaveCount(0);
    await page.getByRole('button', { name: 'Type a passage' }).click();
    await expect(page).toHaveURL(/\/edit-dictation\/Start$/);
    // Checked last, so it covers the whole visit: no utterance was made for a passage without
    // pieces.
    expect(await spoken()).toEqual([]);
  });
});

test.describe('the result of a quick passage', () => {
  test('posts nothing, offers to save it, and retries on the start screen', async ({
    page,
    spoken,
  }) => {
    const posts: string[] = [];
    // Every POST is collected here, not just the history record, so a request of another kind
    // would fail the test too.
    page.on('request', (sent) => sent.method() === 'POST' && posts.push(sent.url()));
    await startQuickPassage(page, 'The fox could not reach the grapes.');
    expect((await nthSpoken(spoken, 1)).text).toBe('The fox could not');
    // 'reach' belongs to the next piece. Here it is an extra word and costs nothing, but the next
    // answer then lacks it, since each piece is marked on its own.
    await page.keyboard.type('The fox could not reach');
    await page.keyboard.press('Enter');
    expect((await nthSpoken(spoken, 2)).text).toBe('reach the grapes.');
    await page.keyboard.type('the grapes');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/article-dictation-complete$/);
    // Six of seven words are right: 6/7 is 85.7%, shown as 86%, and 1/7 is 14.3%, shown as 14%.
    await expect(page.getByRole('heading', { name: /6 \(86%\)/ })).toHaveText(
      /6 \(86%\)\s*\/\s*1 \(14%\)/,
    );
    await expect(pieceRows(page)).toHaveText([
      'The fox could not The fox could not reach',
      'reach (wrong) the grapes. the grapes',
    ]);
    // The offers are the reverse of those for a stored passage, which can be recommended but shows
    // no Save.
    await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Recommend' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page).toHaveURL(/\/edit-dictation\/Start$/);
    expect(posts).toEqual([]);
  });
});
