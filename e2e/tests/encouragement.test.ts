/*
 * Tests the encouragement a learner gets: the cue and tone after each answer, the stars and
 * confetti on the result screen, and the switch that silences the sounds. The helpers come first
 * and are shared by the groups below: they record tones inside the page, find the cue, stars and
 * confetti, and answer a whole word practice by what the speech recorder heard. Since cues and
 * confetti vanish by themselves, the tests look at them right after they appear and only then
 * check that they are gone. Accessibility scans run while those passing states are still on
 * screen.
 */
import { type Locator, type Page } from '@playwright/test';

import { expectNoAxeViolations } from '../support/axe';
import {
  answerWith,
  nthSpoken,
  startQuickDictation,
  startQuickPassage,
} from '../support/dictation';
import { expect, test } from '../support/fixtures';
import { signUp } from '../support/members';
import { type SpokenUtterance } from '../support/speech-recorder';
import { storeValue } from '../support/store';

type Spoken = () => Promise<SpokenUtterance[]>;

/**
 * Records the tones the page plays: each oscillator started, by its wave ("sine" for the right
 * answer's pair of notes, "triangle" for the wrong answer's note).
 */
async function recordTones(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own code, so this must be set up
  // before the app is opened. The list begins empty again after every page load.
  await page.addInitScript(() => {
    const started: string[] = [];
    // The real class is kept before the name is replaced below; the recorder extends it, so sound
    // still plays as usual.
    const Base = window.AudioContext;
    class RecordingAudioContext extends Base {
      override createOscillator(): OscillatorNode {
        const oscillator = super.createOscillator();
        // The real start is bound to its oscillator because the browser rejects the call without
        // the right object, and because the property is overwritten next.
        const start = oscillator.start.bind(oscillator);
        oscillator.start = (when?: number) => {
          // The wave is read when the note starts, not when the oscillator is made, since the app
          // sets its type in between.
          started.push(oscillator.type);
          start(when);
        };
        return oscillator;
      }
    }
    Object.defineProperty(window, 'AudioContext', {
      configurable: true,
      value: RecordingAudioContext,
    });
    // Hands out a copy, so nothing that reads the list can change the record.
    Object.defineProperty(window, '__tones', { get: () => started.slice() });
  });
  return () => page.evaluate(() => (window as unknown as { __tones: string[] }).__tones);
}

const answerField = (page: Page) => page.getByLabel('Answer');
/** The polite live region that says each verdict once. */
const announcement = (page: Page) =>
  page.getByRole('status').filter({ hasText: /Right|Not quite/ });
const soundSwitch = (page: Page) => page.getByRole('switch', { name: 'Sounds' });
/**
 * A result screen left behind can still be in the page, so the last match is taken as the current
 * one. The pattern spans the whole name and accepts one digit, as in "2 of 3 stars".
 */
const starsOf = (page: Page) => page.getByRole('img', { name: /^\d of 3 stars$/ }).last();
const confetti = (page: Page) => page.getByRole('img', { name: 'Confetti for full marks' });

/** The CSS animation each star plays (or "none"). */
const starAnimations = (stars: Locator) =>
  stars.evaluate((element) =>
    [...element.children].map((star) => getComputedStyle(star).animationName),
  );

/** The CSS animations running in the page (Ionic's own transitions are not CSS animations). */
const cssAnimations = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation instanceof CSSAnimation)
      .map((animation) => animation.animationName),
  );

/** Waits until the screen left behind has gone out of sight: one screen, one main landmark. */
const screenSettled = (page: Page) => expect(page.getByRole('main')).toHaveCount(1);

/** Answers the words as heard, each in `answers` (by word) or else right; waits for the result. */
async function practiseWords(
  page: Page,
  spoken: Spoken,
  count: number,
  answers: Record<string, string> = {},
): Promise<void> {
  // The wrong answers are keyed by word because the order of the questions is not known
  // beforehand: with { one: 'xxx' }, "one" gets "xxx" whenever it comes up, and "two" is typed as
  // heard.
  for (let question = 1; question <= count; question++) {
    const heard = (await nthSpoken(spoken, question)).text;
    // The word can be heard before its question is on screen; waiting for the number keeps the
    // answer from going to the question before.
    await expect(page.getByText(`Question ${question}`)).toBeVisible();
    await answerWith(page, answers[heard] ?? heard);
  }
  await expect(page).toHaveURL(/\/practice-complete$/);
  await screenSettled(page);
}

test.describe('the cue by the answer field', () => {
  test('a right and a wrong word each show their cue, said once, with the right spelling, the focus kept', async ({
    page,
    spoken,
  }) => {
    // Must come before the practice is started, as the recorder takes effect only in pages loaded
    // afterwards.
    const tones = await recordTones(page);
    await startQuickDictation(page, ['apple', 'banana', 'cat']);

    const first = (await nthSpoken(spoken, 1)).text;
    await answerWith(page, first);
    // The exact match finds the short cue alone; the announcement also begins with "Right!" but
    // goes on.
    await expect(page.getByText('Right!', { exact: true })).toBeVisible();
    await expect(announcement(page)).toHaveText('Right! Well done.');
    await expect(answerField(page)).toBeFocused();
    // The tones may start a little after the cue is drawn, so the list is polled. A right answer
    // plays a pair of notes, hence two entries.
    await expect.poll(tones).toEqual(['sine', 'sine']);
    await screenSettled(page);
    await expectNoAxeViolations(page, 'word practice with a right cue');

    const second = (await nthSpoken(spoken, 2)).text;
    // One letter doubled: the cue marks it struck through in the word's letters.
    const wrong = second.slice(0, 2) + second[1] + second.slice(2);
    await answerWith(page, wrong);
    await expect(page.getByText('Not quite', { exact: true })).toBeVisible();
    await expect(page.getByText('It is spelled:')).toBeVisible();
    // The marked letters may be kept from screen readers, which get the announcement instead, so
    // hidden elements are included in the search.
    await expect(page.getByRole('deletion', { includeHidden: true })).toHaveText(second[1]);
    await expect(announcement(page)).toHaveText(`Not quite. The right answer is ${second}.`);
    await expect(answerField(page)).toBeFocused();
    // The wrong answer is cleared away, and with the focus kept the learner can type the next word
    // at once.
    await expect(answerField(page)).toHaveValue('');
    // The list adds up over the whole page: the two notes of the first answer stay in front of the
    // new one.
    await expect.poll(tones).toEqual(['sine', 'sine', 'triangle']);
    await expectNoAxeViolations(page, 'word practice with a wrong cue');

    // The cue goes by itself; the announcement stays until the next answer.
    await expect(page.getByText('Not quite', { exact: true })).toHaveCount(0);
    await expect(announcement(page)).toHaveText(`Not quite. The right answer is ${second}.`);
  });

  test('a finished Puzzle word shows the right cue', async ({ page, spoken }) => {
    await startQuickDictation(page, ['egg', 'tree']);
    // Quick practice is started first so that a dictation is in the store; then the practice type
    // is switched and the screen loaded again to take it up.
    await storeValue(page, 'vocabPracticeType', 'Puzzle');
    await page.goto('/dictation-practice');
    const first = (await nthSpoken(spoken, 1)).text;
    await expect(page.getByText('Question 1')).toBeVisible();
    // Puzzle is played by single key presses on the page, without an answer field or Enter: the
    // last letter finishes the word and brings the cue.
    await page.keyboard.type(first);
    await expect(page.getByText('Right!', { exact: true })).toBeVisible();
    await expect(announcement(page)).toHaveText('Right! Well done.');
  });

  test('a sentence piece right and one with a misspelled word show their cues, the focus kept', async ({
    page,
    spoken,
  }) => {
    // At least three pieces, however the passage is cut: the focus is looked at before the last.
    await startQuickPassage(page, 'Tom has a cat. It is big. We like him. He likes fish. The end.');
    const first = (await nthSpoken(spoken, 1)).text;
    await answerField(page).fill(first);
    await answerField(page).press('Enter');
    await expect(page.getByText('Right!', { exact: true })).toBeVisible();
    await expect(announcement(page)).toHaveText('Right! Well done.');
    await expect(answerField(page)).toBeFocused();

    const second = (await nthSpoken(spoken, 2)).text;
    const words = second.split(' ');
    // Punctuation is stripped so that the letter left out is a real one. For a piece such as "It
    // is big." the last word is "big", the answer typed is "It is bi", the inserted letter is "g"
    // and the announcement names "big".
    const last = words.at(-1)!.replace(/\W/g, '');
    await answerField(page).fill([...words.slice(0, -1), last.slice(0, -1)].join(' '));
    await answerField(page).press('Enter');
    await expect(page.getByText('Not quite', { exact: true })).toBeVisible();
    await expect(page.getByRole('insertion', { includeHidden: true })).toHaveText(last.at(-1)!);
    await expect(announcement(page)).toHaveText(`Not quite. The right answer is ${last}.`);
    await expect(answerField(page)).toBeFocused();
    await screenSettled(page);
    await expectNoAxeViolations(page, 'sentence practice with a wrong cue');
  });
});

test.describe('the result screen opens with stars', () => {
  // With two words in the practice, each case fixes how many are wrong: none gives three stars,
  // one gives a single star, both give none. Only full marks bring the confetti.
  const cases = [
    { answered: 'all right', wrong: {}, stars: 3, line: 'All right! Wonderful!', celebrates: true },
    {
      answered: 'half right',
      wrong: { one: 'xxx' },
      stars: 1,
      line: 'Good work! Keep going.',
      celebrates: false,
    },
    {
      answered: 'none right',
      wrong: { one: 'xxx', two: 'yyy' },
      stars: 0,
      line: 'Every try helps you learn. Let’s practise again!',
      celebrates: false,
    },
  ];
  for (const { answered, wrong, stars, line, celebrates } of cases) {
    test(`${answered}: ${stars} stars${celebrates ? ' and the celebration' : ', no celebration'}`, async ({
      page,
      spoken,
    }) => {
      await startQuickDictation(page, ['one', 'two']);
      await practiseWords(page, spoken, 2, wrong);
      await expect(starsOf(page)).toHaveAccessibleName(`${stars} of 3 stars`);
      await expect(page.getByText(line)).toBeVisible();
      if (celebrates) {
        // The order matters: the confetti must be seen and scanned while it falls, before the
        // check that it has gone.
        await expect(confetti(page)).toBeVisible();
        await expectNoAxeViolations(page, 'word result with stars and confetti');
        // The confetti falls once and is gone.
        await expect(confetti(page)).toHaveCount(0);
      } else {
        await expect(confetti(page)).toHaveCount(0);
        await expectNoAxeViolations(page, 'word result with stars');
      }
    });
  }

  test('a sentence result gives its stars by the words right', async ({ page, spoken }) => {
    await startQuickPassage(page, 'Tom has a cat. It is big.');
    // The passage is expected to be cut into exactly two pieces, as the "Sentence 1/2" counter
    // confirms; another cut would break the loop.
    for (let piece = 1; piece <= 2; piece++) {
      const heard = (await nthSpoken(spoken, piece)).text;
      await expect(page.getByText(`Sentence ${piece}/2`)).toBeVisible();
      await answerField(page).fill(heard);
      await answerField(page).press('Enter');
    }
    await expect(page).toHaveURL(/\/article-dictation-complete$/);
    await screenSettled(page);
    await expect(starsOf(page)).toHaveAccessibleName('3 of 3 stars');
    await expect(confetti(page)).toBeVisible();
    await expectNoAxeViolations(page, 'sentence result with stars');
  });

  test('with less motion asked for, no animation plays: the stars and texts still show', async ({
    page,
    spoken,
  }) => {
    // Set before the app loads, so that both the style sheets and any script that asks for the
    // preference see it from the start.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await startQuickDictation(page, ['one', 'two']);
    const first = (await nthSpoken(spoken, 1)).text;
    await answerWith(page, first);
    await expect(page.getByText('Right!', { exact: true })).toBeVisible();
    // Read once, while the cue is visible: an empty list at that moment means that it appeared
    // without an animation.
    expect(await cssAnimations(page)).toEqual([]);

    await answerWith(page, (await nthSpoken(spoken, 2)).text);
    await expect(page).toHaveURL(/\/practice-complete$/);
    await expect(starsOf(page)).toHaveAccessibleName('3 of 3 stars');
    await expect(page.getByText('All right! Wonderful!')).toBeVisible();
    // One entry for each of the three stars: "none" is the computed value when no animation is
    // set, so this holds even where a finished animation would no longer be listed.
    expect(await starAnimations(starsOf(page))).toEqual(['none', 'none', 'none']);
    expect(await cssAnimations(page)).toEqual([]);
    await expect(confetti(page)).toHaveCount(0);
  });

  test('the stars pop in when motion is welcome', async ({ page, spoken }) => {
    await startQuickDictation(page, ['one']);
    // Returns once the result screen stands alone. The computed name stays on a star after its
    // animation has ended, so the check below does not race against it.
    await practiseWords(page, spoken, 1);
    // The style sheet's own name for the animation carries the component's scope before it.
    expect(await starAnimations(starsOf(page))).toEqual(
      Array(3).fill(expect.stringMatching(/star-in$/)),
    );
  });

  test('a result reopened from member home shows its stars, without the celebration', async ({
    page,
    request,
    spoken,
  }) => {
    // Signing up, practising and reopening the result take longer than the usual limit allows for,
    // so it is tripled.
    test.slow();
    await signUp(page);
    const token = await page.evaluate(() => localStorage.getItem('id_token'));
    const created = await request.post('/api/member/dictation/edit', {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        dictationId: -1,
        title: 'Two Pets',
        description: '',
        showImage: false,
        vocabulary: ['dog', 'fish'],
        article: '',
        suitableStudent: 'Any',
        sentenceLength: 'Normal',
        wordContainSpace: false,
      },
    });
    expect(created.ok()).toBe(true);
    const { id } = (await created.json()) as { id: number };

    await page.goto(`/dictation-view/${id}`);
    // Listening starts before the practice and asks for a successful answer, as the history entry
    // is made when the practice ends.
    const recorded = page.waitForResponse(
      (response) => response.url().endsWith('/api/dictation/history/create') && response.ok(),
    );
    await expect(page.getByRole('heading', { name: 'Dictation - Two Pets' })).toBeVisible();
    await page.getByRole('main').getByRole('button', { name: 'Start', exact: true }).click();
    await practiseWords(page, spoken, 2);
    // The confetti is seen here first, so its absence after reopening is due to how the result was
    // reached and not to the score.
    await expect(confetti(page)).toBeVisible();
    // Member home can list the practice only once it is stored; leaving earlier could find no
    // Detail button or cut the request short.
    await recorded;

    await page.goto('/member-home/dictation');
    await page.getByRole('button', { name: 'Detail' }).first().click();
    await expect(page).toHaveURL(/\/practice-complete$/);
    await expect(starsOf(page)).toHaveAccessibleName('3 of 3 stars');
    await expect(page.getByText('All right! Wonderful!').last()).toBeVisible();
    // Checked after the stars and their line are shown, so the result is drawn and the confetti
    // would have had its chance to appear.
    await expect(confetti(page)).toHaveCount(0);
  });
});

test.describe('the sound switch', () => {
  test('is on at first, holds after a reload on both practice screens, and silences the tones', async ({
    page,
    spoken,
  }) => {
    // Installed as an init script, the recorder also works after the reload below, with a fresh
    // list.
    const tones = await recordTones(page);
    await startQuickDictation(page, ['apple', 'pear']);
    await expect(soundSwitch(page)).toBeChecked();
    await soundSwitch(page).click();
    await expect(soundSwitch(page)).not.toBeChecked();

    // The reload throws away all state in memory, so the switch can only still be off if the
    // choice was stored.
    await page.reload();
    await expect(soundSwitch(page)).not.toBeChecked();
    await answerWith(page, (await nthSpoken(spoken, 1)).text);
    await expect(page.getByText('Right!', { exact: true })).toBeVisible();
    // The visible cue shows that the answer was judged; the empty list then means that it was
    // judged without a tone.
    expect(await tones()).toEqual([]);

    await startQuickPassage(page, 'Tom has a cat.');
    // The sentence screen starts with the switch off although it was turned off on the word
    // screen: both share one setting.
    await expect(soundSwitch(page)).not.toBeChecked();
    await soundSwitch(page).click();
    await expect(soundSwitch(page)).toBeChecked();
    // Turning the sounds back on must be stored as well, so the second reload checks the other
    // direction.
    await page.reload();
    await expect(soundSwitch(page)).toBeChecked();
  });
});
