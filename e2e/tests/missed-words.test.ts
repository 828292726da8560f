/*
 * Checks how missed words are gathered, listed, practised again, retired, filtered, exported and
 * charted, for members and in part for guests. Words get missed either in a practice on the screen
 * with misspelt answers, or by posting answers straight to the history API when the practice
 * itself is not under test. The member tests then open the vocabulary page and compare its lists,
 * counts and chart with the answers given. Where a due date or the order of misses matters, the
 * test moves the server's clock forward between steps, so the order of those steps is part of the
 * expected result.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expectNoAxeViolations } from '../support/axe';
import { nthSpoken, startQuickDictation, startQuickPassage } from '../support/dictation';
import { expect } from '../support/fixtures';
import {
  createWordDictation,
  memberHeaders,
  practiceRecorded,
  practise,
  testWithOwnClock as test,
} from '../support/member-practice';
import { signUp } from '../support/members';
import { storedValue } from '../support/store';

const hourMs = 60 * 60 * 1000;

/**
 * Makes the answer function that `practise` is given: a word in `missed` loses its last letter, so
 * 'rabbit' is answered 'rabbi', and any other word is returned as it is and counts as right.
 */
const misspell = (missed: readonly string[]) => (word: string) =>
  missed.includes(word) ? word.slice(0, -1) : word;

/** The words of the practice about to start, as the practice screen was handed them. */
async function practisedWords(page: Page): Promise<string[]> {
  // The URL is awaited first, because the store is read at one moment and must by then hold the
  // practice being started, not the one before it.
  await expect(page).toHaveURL(/\/dictation-practice$/);
  const dictation = (await storedValue(page, 'dictation')) as {
    generated: boolean;
    vocabs: { word: string }[];
  };
  expect(dictation.generated).toBe(true);
  return dictation.vocabs.map((vocab) => vocab.word);
}

const book = (page: Page) => page.locator('app-missed-words');
const missedList = (page: Page) => book(page).getByRole('list', { name: 'My missed words' });
const knownList = (page: Page) => book(page).getByRole('list', { name: 'Known words' });
const row = (page: Page, word: string) =>
  missedList(page).getByRole('listitem').filter({ hasText: word });

test.describe('my missed words', () => {
  test('a member sees the words he missed in two practices by misses, marks one known, removes one, and one retires after three right answers', async ({
    page,
    request,
    spoken,
    clockServer,
  }) => {
    test.slow();
    await signUp(page);
    const first = await createWordDictation(page, request, 'Farm Animals', [
      'rabbit',
      'turtle',
      'horse',
    ]);
    const second = await createWordDictation(page, request, 'More Animals', [
      'rabbit',
      'mouse',
      'horse',
    ]);
    // Rabbit is missed in both rounds, turtle in the first and mouse in the second, while horse is
    // right both times. That gives counts of 2, 1, 1 and 0, from which the list below is worked
    // out.
    for (const [dictation, missed] of [
      [first, ['rabbit', 'turtle']],
      [second, ['rabbit', 'mouse']],
    ] as const) {
      await page.goto(`/dictation-view/${dictation.id}`);
      const recording = practiceRecorded(page);
      await page.locator('dictation-card').getByRole('button', { name: 'Start' }).click();
      await practise(page, spoken, 3, misspell(missed));
      await recording;
      // The member's own result offers the words just missed, and exactly those.
      await page.getByRole('button', { name: 'Practise what I missed' }).click();
      expect((await practisedWords(page)).sort()).toEqual([...missed].sort());
      // An hour between the rounds makes the second round's misses later. Mouse and turtle have
      // one miss each, and this gap is what puts mouse ahead of turtle.
      const moved = await request.post(`${clockServer.url}/test/clock`, {
        data: { advanceMs: hourMs },
      });
      expect(moved.ok()).toBe(true);
    }

    await page.goto('/member-home/vocabulary');
    // Most missed first, then the latest miss.
    await expect(missedList(page).getByRole('listitem').locator('strong')).toHaveText([
      'rabbit',
      'mouse',
      'turtle',
    ]);
    await expect(row(page, 'rabbit')).toContainText('Missed 2 times');
    await expect(row(page, 'mouse')).toContainText('Missed once');
    // The practice typed 'rabbi' for 'rabbit', so the kind of mistake shown is missing letters.
    await expect(row(page, 'rabbit')).toContainText('letters missing');

    // A day on, all three are due; the known one leaves the due count and the list.
    await request.post(`${clockServer.url}/test/clock`, { data: { advanceMs: 24 * hourMs } });
    await page.reload();
    // The misses were made at about hour 0 and hour 1, and the clock now stands at about hour 26,
    // so even the later ones are more than a day old.
    await expect(book(page)).toContainText('3 missed words are due today.');
    await row(page, 'mouse').getByRole('button', { name: 'I know it' }).click();
    await expect(book(page)).toContainText('2 missed words are due today.');
    await expect(row(page, 'mouse')).toHaveCount(0);
    await expect(knownList(page).getByRole('listitem')).toContainText(['mouse']);
    await expect(page.locator('app-due-words')).toContainText('2 words are due for review today.');

    // Undo brings it back; known again, it stays known.
    await knownList(page).getByRole('button', { name: 'Undo' }).click();
    await expect(row(page, 'mouse')).toHaveCount(1);
    await row(page, 'mouse').getByRole('button', { name: 'I know it' }).click();
    await expect(row(page, 'mouse')).toHaveCount(0);

    // A slip: removed, it is gone with its misses.
    await row(page, 'turtle').getByRole('button', { name: 'Remove' }).click();
    await expect(row(page, 'turtle')).toHaveCount(0);
    await expect(missedList(page).getByRole('listitem').locator('strong')).toHaveText(['rabbit']);

    // Right three times in a row, rabbit retires by itself, with a note the next time.
    for (let practice = 1; practice <= 3; practice++) {
      // The full page load starts the spoken list afresh, which lets `practise` count from its
      // first word in each round without an offset.
      await page.goto('/member-home/vocabulary');
      await book(page).getByRole('button', { name: 'Practise my missed words' }).click();
      expect(await practisedWords(page)).toEqual(['rabbit']);
      const recording = practiceRecorded(page);
      await practise(page, spoken, 1, (word) => word);
      await recording;
    }
    await page.goto('/member-home/vocabulary');
    await expect(book(page).getByRole('status')).toContainText('rabbit');
    await expect(book(page)).toContainText('No missed words. Well done!');
    await expect(knownList(page).getByRole('listitem')).toContainText(['rabbit', 'mouse']);
    // Told once only.
    await page.reload();
    // Rabbit and mouse are still listed as known after the reload; the note about rabbit's
    // retirement is what must be gone. Waiting for the two rows first makes sure the page has
    // loaded before the absence is checked.
    await expect(knownList(page).getByRole('listitem')).toHaveCount(2);
    await expect(book(page).getByRole('status')).toHaveCount(0);
  });

  test('a guest practises exactly the words he missed in a word result', async ({
    page,
    spoken,
  }) => {
    await startQuickDictation(page, ['rabbit', 'turtle', 'horse']);
    await practise(page, spoken, 3, misspell(['rabbit', 'horse']));
    // No page load comes between the two practices, so the spoken list keeps growing. Its length
    // is passed on to skip what was heard in the first practice.
    const before = (await spoken()).length;
    await page.getByRole('button', { name: 'Practise what I missed' }).click();
    expect((await practisedWords(page)).sort()).toEqual(['horse', 'rabbit']);
    const heard = await practise(page, spoken, 2, (word) => word, before);
    expect(heard.sort()).toEqual(['horse', 'rabbit']);
    // Nothing missed this time: nothing to practise again.
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Practise what I missed' })).toHaveCount(0);
  });

  test('a guest practises the words marked wrong in a passage, as the passage writes them', async ({
    page,
    spoken,
  }) => {
    await startQuickPassage(page, 'I walk to School. We sing songs.');
    const field = page.getByLabel('Answer');
    // 'wlak' and 'Schol.' are the two words typed wrong in the first sentence, and the second
    // sentence is typed as given. The practice is therefore expected to hold 'walk' and 'School',
    // in the passage's order and with its capital letter.
    for (const [index, typed] of ['I wlak to Schol.', 'We sing songs.'].entries()) {
      await nthSpoken(spoken, index + 1);
      // The keys go to whatever has the focus, so typing before the field has it would lose
      // letters.
      await expect(field).toBeFocused();
      await page.keyboard.type(typed);
      await page.keyboard.press('Enter');
    }
    await expect(page).toHaveURL(/\/article-dictation-complete$/);
    const before = (await spoken()).length;
    await page.getByRole('button', { name: 'Practise what I missed' }).click();
    expect(await practisedWords(page)).toEqual(['walk', 'School']);
    const heard = await practise(page, spoken, 2, (word) => word, before);
    expect(heard.map((word) => word.toLowerCase()).sort()).toEqual(['school', 'walk']);
  });
});

test.describe('the export of my words', () => {
  test('downloads the member’s words and his missed words as CSV', async ({ page, request }) => {
    await signUp(page);
    // Answers are posted directly: 'rabit' makes rabbit a missed word and horse is right, so
    // rabbit appears in both files and horse in the first alone.
    const saved = await request.post('/api/member/vocab/practice/history/save', {
      headers: await memberHeaders(page),
      data: [
        { answer: 'rabit', question: { word: 'rabbit' }, correct: false },
        { answer: 'horse', question: { word: 'horse' }, correct: true },
      ],
    });
    expect(saved.ok()).toBe(true);
    await page.goto('/member-home/vocabulary');
    await expect(row(page, 'rabbit')).toContainText('Missed once');

    for (const [name, file, lines] of [
      [
        'Export my words (CSV)',
        'wordlark-words.csv',
        [/^word,right,wrong,/, /^horse,1,0,/, /^rabbit,0,1,/],
      ],
      [
        'Export my missed words (CSV)',
        'wordlark-missed.csv',
        [/^word,times missed,/, /^rabbit,1,.*,review,$/],
      ],
    ] as const) {
      const download = page.waitForEvent('download');
      await book(page).getByRole('button', { name }).click();
      const saved = await download;
      expect(saved.suggestedFilename()).toBe(file);
      const stream = await saved.createReadStream();
      let text = '';
      for await (const chunk of stream) text += String(chunk);
      // The text is split at CRLF, and empty pieces, such as one after a closing line break, are
      // dropped. The first file must then have 3 rows, its header and two words, and the second 2.
      const rows = text.split('\r\n').filter((line) => line !== '');
      expect(rows).toHaveLength(lines.length);
      rows.forEach((line, index) => expect(line).toMatch(lines[index]));
    }
  });
});

/** Records a vocabulary practice's answers for the signed-in member, as the practice screen does. */
async function saveAnswers(page: Page, request: APIRequestContext, answers: [string, boolean][]) {
  // A wrong answer is the word without its first letter, 'rabbit' becoming 'abbit', while
  // `correct` carries the verdict. The check on the response stops a test at once when the server
  // refuses the answers.
  const saved = await request.post('/api/member/vocab/practice/history/save', {
    headers: await memberHeaders(page),
    data: answers.map(([word, right]) => ({
      answer: right ? word : word.slice(1),
      question: { word },
      correct: right,
    })),
  });
  expect(saved.ok()).toBe(true);
}

/** The select of the rule that retires a word, its name ending with the rule it shows. */
const retireRule = (page: Page) =>
  page.getByRole('button', {
    name: /^A word leaves review when right this many times in a row, /,
  });

const missedWords = (page: Page) => page.getByRole('list', { name: 'My missed words' });

test.describe('my missed words, their rule and their filter', () => {
  test('the member chooses after how many right answers in a row a word retires, or never, and the server keeps it', async ({
    page,
    request,
  }) => {
    await signUp(page);
    await saveAnswers(page, request, [
      ['rabbit', false],
      ['turtle', false],
    ]);
    await page.goto('/member-home/vocabulary');
    await expect(retireRule(page)).toHaveAccessibleName(/, 3$/);

    // Picks a rule and checks it twice: once after the server has accepted it, and again after a
    // reload, when the page has to build the select anew.
    const choose = async (choice: string) => {
      const stored = page.waitForResponse(
        (response) => response.url().endsWith('/api/member/vocab/missed/settings') && response.ok(),
      );
      // The select's own button, as a keyboard opens it.
      await retireRule(page).press('Enter');
      await page.getByRole('radio', { name: choice, exact: true }).click();
      await stored;
      await expect(retireRule(page)).toHaveAccessibleName(new RegExp(`, ${choice}$`));
      await page.reload();
      await expect(retireRule(page)).toHaveAccessibleName(new RegExp(`, ${choice}$`));
    };

    // Two right answers in a row are enough now.
    await choose('2');
    await saveAnswers(page, request, [['rabbit', true]]);
    await saveAnswers(page, request, [['rabbit', true]]);
    await page.reload();
    await expect(page.getByRole('status').filter({ hasText: 'left review' })).toContainText(
      'rabbit',
    );
    await expect(missedWords(page).getByRole('listitem')).toHaveText([/^turtle/]);

    // Never: any number of right answers leaves the word in review.
    await choose('Never');
    // Five is more than the 2 chosen before and the 3 the page started with, so turtle would have
    // left under either rule.
    for (let practice = 1; practice <= 5; practice++)
      await saveAnswers(page, request, [['turtle', true]]);
    await page.reload();
    await expect(missedWords(page).getByRole('listitem')).toHaveText([/^turtle/]);
    await expect(page.getByRole('status').filter({ hasText: 'left review' })).toHaveCount(0);

    // A choice the server never gets: the select goes back to the rule it keeps.
    await page.route('**/api/member/vocab/missed/settings', (route) => route.abort());
    await retireRule(page).press('Enter');
    await page.getByRole('radio', { name: '4', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText('That did not work. Please try again.');
    await expect(retireRule(page)).toHaveAccessibleName(/, Never$/);
  });

  test('the member shows the words due today or all his missed words', async ({
    page,
    request,
    clockServer,
  }) => {
    await signUp(page);
    await saveAnswers(page, request, [['rabbit', false]]);
    // A day on, rabbit is due; turtle, missed then, is due the day after.
    const moved = await request.post(`${clockServer.url}/test/clock`, {
      data: { advanceMs: 24 * hourMs },
    });
    expect(moved.ok()).toBe(true);
    // This has to come after the clock has moved: turtle's miss is then a day later than rabbit's,
    // which sorts it first in the full list and keeps it out of today's count.
    await saveAnswers(page, request, [['turtle', false]]);
    await page.goto('/member-home/vocabulary');

    const filter = page.getByRole('group', { name: 'Show' });
    const dueToday = filter.getByRole('button', { name: 'Due today' });
    const all = filter.getByRole('button', { name: 'All' });
    await expect(all).toHaveAttribute('aria-pressed', 'true');
    await expect(missedWords(page).getByRole('listitem')).toHaveText([/^turtle/, /^rabbit/]);
    await expect(page.getByText('1 missed word is due today.')).toBeVisible();

    await dueToday.click();
    await expect(dueToday).toHaveAttribute('aria-pressed', 'true');
    await expect(all).toHaveAttribute('aria-pressed', 'false');
    await expect(missedWords(page).getByRole('listitem')).toHaveText([/^rabbit/]);

    // Known, rabbit leaves the words due: none is due today.
    await missedWords(page).getByRole('button', { name: 'I know it' }).click();
    await expect(missedWords(page)).toHaveCount(0);
    await expect(page.getByText('No missed words are due today.').first()).toBeVisible();

    await all.click();
    await expect(missedWords(page).getByRole('listitem')).toHaveText([/^turtle/]);
  });
});

/**
 * Where the plot draws its bars of words practised (bluish pixels, the only ones it draws), as
 * shares of its canvas's width; none before it is drawn.
 */
function barsOf(chart: Locator): Promise<{ count: number; from: number; to: number }> {
  return chart.evaluate((element) => {
    const canvas = element.querySelector('canvas');
    const context = canvas?.getContext('2d');
    // With nothing to read, `from` lies beyond `to` and the count is 0, the same answer as for a
    // canvas without matching pixels, so a caller can poll on the count.
    if (!canvas || !context || canvas.width === 0) return { count: 0, from: 1, to: 0 };
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    let count = 0;
    let from = width;
    let to = 0;
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        // Each pixel takes four bytes, in rows from the top: with a width of 100, the pixel at x
        // 3, y 2 starts at (2 * 100 + 3) * 4 = 812.
        const at = (y * width + x) * 4;
        // Blue must lead red by more than 40 and green by more than 20. A solid pixel of 60, 100,
        // 200 counts, and a grey of 120, 120, 120 does not.
        const [r, g, b, opacity] = [data[at], data[at + 1], data[at + 2], data[at + 3]];
        // The canvas is transparent but for what is drawn; the edges of text are all but so.
        if (opacity > 128 && b > r + 40 && b > g + 20) {
          count++;
          from = Math.min(from, x);
          to = Math.max(to, x);
        }
      }
    return { count, from: from / width, to: to / width };
  });
}

test.describe('my progress', () => {
  test('the chart and its table show this week’s practices and the words learnt', async ({
    page,
    request,
    spoken,
  }) => {
    test.slow();
    await signUp(page);
    const dictation = await createWordDictation(page, request, 'Pets at Home', [
      'rabbit',
      'turtle',
      'horse',
    ]);
    await page.goto(`/dictation-view/${dictation.id}`);
    const recording = practiceRecorded(page);
    // The dictation's own Start, before the footer's links of that name.
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
    await page.getByRole('main').getByRole('button', { name: 'Start' }).first().click();
    await practise(page, spoken, 3, misspell(['turtle']));
    await recording;
    // Then the word missed, right this time, in a practice of its own.
    const before = (await spoken()).length;
    await page.getByRole('button', { name: 'Practise what I missed' }).click();
    const again = practiceRecorded(page);
    await practise(page, spoken, 1, (word) => word, before);
    await again;

    await page.goto('/member-home/vocabulary');
    // Three words in the first practice and one in the second make 4; turtle was wrong once, so 3
    // of 4 are right, which is 75%. One right answer after the miss is not enough for turtle to
    // count as learnt.
    const summary =
      'This week you practised 4 words, 75% of them right. You have learnt 0 words so far.';
    await expect(page.getByText(summary)).toBeVisible();
    const table = page.getByRole('table', {
      name: 'Words practised, share right and words learnt, week by week',
    });
    const weeks = table.getByRole('row');
    // One header row and twelve weeks. Row 0 is the header, so row 12 is this week and `nth(11)`
    // below is the week before it.
    await expect(weeks).toHaveCount(13);
    await expect(weeks.first().getByRole('columnheader')).toHaveText([
      'Week starting',
      'Words practised',
      'Share right',
      'Words learnt',
    ]);
    await expect(weeks.last().getByRole('rowheader')).toHaveText(/ \(this week\)$/);
    await expect(weeks.last().getByRole('cell')).toHaveText(['4', '75%', '0']);
    await expect(weeks.nth(11).getByRole('cell')).toHaveText(['0', 'nothing practised', '0']);

    // The chart is named by the week's figures, and draws the bar of this week alone, at its end.
    const chart = page.getByRole('img', { name: new RegExp(summary.replace('.', '\\.')) });
    await expect(chart).toBeVisible();
    await expect(chart.getByText('Words practised')).toBeVisible();
    // The canvas may be drawn some time after the image appears in the page, so its pixels are
    // read again and again until bars are found.
    await expect.poll(async () => (await barsOf(chart)).count).toBeGreaterThan(0);
    const bars = await barsOf(chart);
    // One bar, narrower than a twelfth of the plot, beyond the middle weeks.
    expect(bars.to - bars.from).toBeLessThan(1 / 12);
    expect(bars.from).toBeGreaterThan(0.6);

    // The table is shown on request.
    await page.getByRole('button', { name: 'Show the figures' }).click();
    await expect(page.getByRole('button', { name: 'Hide the figures' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    // The table could be read by role before the button was pressed, so its mere presence proves
    // nothing here; its width shows that it is now laid out for the eye.
    expect((await table.boundingBox())?.width).toBeGreaterThan(200);
    await expectNoAxeViolations(page, 'my progress');

    // A word the member knows now is learnt, this week.
    await missedWords(page).getByRole('button', { name: 'I know it' }).click();
    await expect(page.getByText('You have learnt 1 word so far.')).toBeVisible();
    // Marking the word as known adds to the words learnt but is not a practice, so 4 and 75% stay
    // as they were.
    await expect(weeks.last().getByRole('cell')).toHaveText(['4', '75%', '1']);

    // In Chinese, the legend, the table and the chart's name too.
    await page.getByRole('button', { name: '简', exact: true }).last().click();
    await expect(
      page.getByRole('img', { name: /本周你练习了 4 个单词，其中 75% 答对。/ }),
    ).toBeVisible();
    await expect(page.getByRole('img').getByText('练习的单词')).toBeVisible();
    await expect(
      page
        .getByRole('table', { name: '每周练习的单词、答对比例和已学会的单词' })
        .getByRole('row')
        .last(),
    ).toContainText('（本周）');
  });
});
