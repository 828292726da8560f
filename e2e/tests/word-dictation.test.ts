import { type Locator, type Page } from '@playwright/test';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  answerWith,
  nthSpoken,
  startQuickDictation,
  startQuickPassage,
} from '../support/dictation';
import { expect, test } from '../support/fixtures';
import { repositoryRoot } from '../support/server';
import { storeValue, storedValue } from '../support/store';

/** The word data the server under test serves. */
const wordData = (file: string) =>
  JSON.parse(readFileSync(join(repositoryRoot, 'server', 'data', file), 'utf8'));
const easyWords = new Set<string>(wordData('bands.json').Easy);
const pictures: Record<string, string> = wordData('pictures.json');

/** The result screen's rows; the practice screen stays in the page's history, so look only at the result. */
const records = (page: Page) => page.locator('app-practice-complete practice-history-list tr');
const resultScore = (page: Page) =>
  page.locator('app-practice-complete practice-history-list score');
const regExpFor = (text: string) =>
  new RegExp('^' + text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$');

test.describe('word dictation in Spelling mode', () => {
  test('speaks each word, marks right, wrong and empty answers, and shows the result', async ({
    page,
    spoken,
  }) => {
    // Questions come in the order the back end answers them, so each answer follows the word heard.
    const answers: Record<string, string> = { apple: 'Apple', banana: 'bananna', cat: '' };
    await startQuickDictation(page, Object.keys(answers));
    const heard: string[] = [];
    for (let question = 1; question <= 3; question++) {
      heard.push((await nthSpoken(spoken, question)).text);
      await expect(page.getByText(`Question ${question}`)).toBeVisible();
      await answerWith(page, answers[heard.at(-1)!]);
    }
    expect([...heard].sort()).toEqual(['apple', 'banana', 'cat']);

    await expect(page).toHaveURL(/\/practice-complete$/);
    await expect(resultScore(page)).toHaveText(/Marks:\s*1\s*\/\s*3/);
    await expect(records(page).locator('.number')).toHaveText(['3', '2', '1']);
    const newestFirst = [...heard].reverse();
    await expect(records(page).locator('.word')).toHaveText(newestFirst);
    await expect(records(page).locator('.answer')).toHaveText(
      newestFirst.map((word) => answers[word]),
    );
    for (const utterance of await spoken()) {
      expect(utterance.rate).toBeCloseTo(0.7, 5);
      expect(utterance.lang).toBe('');
    }
    // A dictation made on the device is offered for saving, not for recommending.
    await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Recommend' })).toHaveCount(0);
  });

  test('asks the questions in the order the back end answers them', async ({ page, spoken }) => {
    // Hold "one" until "three" has been answered, and "two" until "one" has.
    const answered: Record<string, () => void> = {};
    const released = Object.fromEntries(
      ['one', 'two', 'three'].map((word) => [
        word,
        new Promise<void>((resolve) => (answered[word] = resolve)),
      ]),
    );
    const waitsFor: Record<string, string | undefined> = { one: 'three', two: 'one' };
    await page.route('**/api/vocab/get/question/**', async (route) => {
      const word = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop()!);
      const before = waitsFor[word];
      if (before) await released[before];
      const response = await route.fetch();
      await route.fulfill({ response });
      setTimeout(() => answered[word]?.(), 100);
    });
    await startQuickDictation(page, ['one', 'two', 'three']);
    for (const [index, word] of ['three', 'one', 'two'].entries()) {
      expect((await nthSpoken(spoken, index + 1)).text).toBe(word);
      await expect(page.getByText(`Question ${index + 1}`)).toBeVisible();
      await answerWith(page, word);
    }
    await expect(page).toHaveURL(/\/practice-complete$/);
    await expect(records(page).locator('.word')).toHaveText(['two', 'one', 'three']);
  });

  test('plays a recorded pronunciation instead of speaking, from the start each time', async ({
    page,
    spoken,
  }) => {
    const loads: string[] = [];
    page.on(
      'request',
      (request) =>
        request.url().endsWith('/media/recordings/zebra.wav') && loads.push(request.url()),
    );
    // Hold "lion" back so that "zebra", which has a recording, is the first question.
    await page.route('**/api/vocab/get/question/lion*', async (route) => {
      await expect.poll(() => loads.length).toBeGreaterThan(0);
      await route.continue();
    });
    await startQuickDictation(page, ['zebra', 'lion']);
    await expect(page.getByText('Question 1')).toBeVisible();
    const before = loads.length;
    await page.getByRole('button', { name: 'Listen' }).click();
    // Each play uses a fresh player, which loads the recording again from its start.
    await expect.poll(() => loads.length).toBeGreaterThan(before);
    expect((await spoken()).map((utterance) => utterance.text)).not.toContain('zebra');
    await answerWith(page, 'zebra');
    expect((await nthSpoken(spoken, 1)).text).toBe('lion');
  });

  test('shows the phonetic transcription on request, and N.A. where there is none', async ({
    page,
    spoken,
  }) => {
    const transcriptions: Record<string, string> = { water: 'ˈwɔtɚ', qwxzv: 'N.A.' };
    await startQuickDictation(page, Object.keys(transcriptions));
    for (let question = 1; question <= 2; question++) {
      const word = (await nthSpoken(spoken, question)).text;
      await expect(page.getByText(`Question ${question}`)).toBeVisible();
      await page.getByRole('button', { name: 'Phonetic' }).click();
      await expect(page.getByRole('button', { name: transcriptions[word] })).toBeVisible();
      await answerWith(page, word);
    }
  });

  test('retrying a quick dictation opens the start screen with its words', async ({
    page,
    spoken,
  }) => {
    await startQuickDictation(page, ['pear']);
    await nthSpoken(spoken, 1);
    await answerWith(page, 'pear');
    await expect(page).toHaveURL(/\/practice-complete$/);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page).toHaveURL(/\/edit-dictation\/Start$/);
  });

  test('the on-screen keyboard types into the answer, edits it, and closes and opens', async ({
    page,
    spoken,
  }) => {
    await startQuickDictation(page, ['cat']);
    await nthSpoken(spoken, 1);
    const keyboard = page.getByRole('region', { name: 'Keyboard' });
    for (const key of ['c', 'a', 'r'])
      await keyboard.getByRole('button', { name: key, exact: true }).click();
    const answer = page.getByLabel('Answer');
    await expect(answer).toHaveValue('car');
    await keyboard.getByRole('button', { name: 'Backspace' }).click();
    await keyboard.getByRole('button', { name: 't', exact: true }).click();
    await expect(answer).toHaveValue('cat');
    await keyboard.getByRole('button', { name: 'Clear' }).click();
    await expect(answer).toHaveValue('');
    await keyboard.getByRole('button', { name: 'Close' }).click();
    await expect(keyboard).toHaveCount(0);
    // The keyboard button cycles the layouts: from hidden to Standard, whose first key is q.
    await page.getByRole('button', { name: 'keyboard' }).click();
    await expect(
      page.getByRole('region', { name: 'Keyboard' }).getByRole('button').first(),
    ).toHaveText('q');
  });

  test('with nothing stored, says there is nothing to practise and offers the vocabulary starter', async ({
    page,
  }) => {
    await page.goto('/dictation-practice');
    await expect(
      page.getByText('There is nothing to practise yet.', { exact: false }),
    ).toBeVisible();
    await page.locator('ion-content').getByRole('button', { name: 'Vocabulary Practice' }).click();
    await expect(page).toHaveURL(/\/vocabulary-starter$/);
  });
});

test.describe('generated vocabulary practice', () => {
  for (const { stored, mode, other, difficulty } of [
    {
      stored: { difficulty: 'Hard', type: 'Puzzle' },
      mode: 'Puzzle',
      other: 'Spelling',
      difficulty: 'Hard',
    },
    // A record without an answer mode leaves the mode shown as it was.
    { stored: { difficulty: 'Easy' }, mode: 'Spelling', other: 'Puzzle', difficulty: 'Easy' },
  ]) {
    test(`the starter shows the stored choice ${JSON.stringify(stored)} after a restart`, async ({
      page,
    }) => {
      await page.goto('/vocabulary-starter');
      await storeValue(page, 'VocabularyStarterPage.vocabularyStarterPageInput', stored);
      await page.reload();
      await expect(page.getByRole('radio', { name: mode })).toBeChecked();
      await expect(page.getByRole('radio', { name: other })).not.toBeChecked();
      await expect(page.locator('ion-select')).toHaveJSProperty('value', difficulty);
      await expect(
        page.getByRole('button', { name: `Select Difficulty, ${difficulty}` }),
      ).toBeAttached();
    });
  }

  test('starts from the starter with the chosen difficulty, remembered after a reload', async ({
    page,
    spoken,
  }) => {
    await page.goto('/vocabulary-starter');
    await page.locator('ion-select').click();
    await page.locator('ion-popover').getByRole('radio', { name: 'Hard', exact: true }).click();
    const generated = page.waitForResponse(/\/api\/vocab\/practice\/generate\/Hard$/);
    await page.locator('form').getByRole('button', { name: 'Start' }).click();
    const practice = await (await generated).json();
    expect(practice.vocabs).toHaveLength(10);
    await expect(page).toHaveURL(/\/dictation-practice$/);

    // Answer all ten as heard, but leave one empty.
    for (let question = 1; question <= 10; question++) {
      const word = (await nthSpoken(spoken, question)).text;
      await expect(page.getByText(`Question ${question}`, { exact: true })).toBeVisible();
      await answerWith(page, question === 4 ? '' : word);
    }
    await expect(page).toHaveURL(/\/practice-complete$/);
    await expect(resultScore(page)).toHaveText(/Marks:\s*9\s*\/\s*10/);
    await expect(page.getByRole('button', { name: 'Select Difficulty' })).toBeVisible();
    await expect(page.locator('dictation-card')).toHaveCount(0);
    expect(await storedValue(page, 'VocabularyStarterPage.vocabularyStarterPageInput')).toEqual({
      difficulty: 'Hard',
      type: 'Spell',
    });

    await page.goto('/vocabulary-starter');
    await expect(page.locator('ion-select')).toHaveJSProperty('value', 'Hard');
  });

  test('an Easy practice asks its words as they are written, with their pictures, and takes answers in any case', async ({
    page,
    spoken,
  }) => {
    // Draw Easy practices from the server until one holds a capitalised word ("Monday",
    // "English") beside words with and without a picture; then practise it as the starter would.
    const hasPicture = (word: string) => word.toLowerCase() in pictures;
    let practice: { vocabs: { word: string }[] } | undefined;
    for (let draw = 0; draw < 300 && !practice; draw++) {
      const drawn = await (await page.request.get('/api/vocab/practice/generate/Easy')).json();
      const words: string[] = drawn.vocabs.map(({ word }: { word: string }) => word);
      expect(words.every((word) => easyWords.has(word))).toBe(true);
      if (
        words.some((word) => word !== word.toLowerCase()) &&
        words.some(hasPicture) &&
        !words.every(hasPicture)
      )
        practice = drawn;
    }
    if (!practice) throw new Error('no Easy practice with a capitalised word in 300 draws');
    const words = practice.vocabs.map(({ word }) => word);

    await page.goto('/vocabulary-starter');
    await expect(page.locator('ion-select')).toHaveJSProperty('value', 'Beginner');
    await storeValue(page, 'dictation', practice);
    await page.goto('/dictation-practice');
    // The first question comes as the loading indicator fades out, and it holds the focus until it is gone.
    await nthSpoken(spoken, 1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    for (let question = 1; question <= words.length; question++) {
      const word = (await nthSpoken(spoken, question)).text;
      expect(words).toContain(word);
      await expect(page.getByText(`Question ${question}`, { exact: true })).toBeVisible();
      const picture = page.locator('vocab-image img');
      if (hasPicture(word)) {
        await expect(picture).toHaveAttribute(
          'src',
          new RegExp(`/media/pictures/${pictures[word.toLowerCase()]}$`),
        );
      } else {
        await expect(picture).toHaveCount(0);
      }
      await answerWith(page, word.toLowerCase());
    }
    await expect(page).toHaveURL(/\/practice-complete$/);
    await expect(resultScore(page)).toHaveText(/Marks:\s*10\s*\/\s*10/);
    expect((await records(page).locator('.word').allInnerTexts()).sort()).toEqual(
      [...words].sort(),
    );
  });
});

test.describe('word dictation in Puzzle mode', () => {
  test('builds each word from letter buttons; wrong presses cost nothing', async ({
    page,
    spoken,
  }) => {
    test.setTimeout(120_000);
    await page.goto('/vocabulary-starter');
    await page.getByRole('radio', { name: 'Puzzle' }).click();
    await page.locator('form').getByRole('button', { name: 'Start' }).click();
    await expect(page).toHaveURL(/\/dictation-practice$/);

    let utterances = 0;
    for (let question = 1; question <= 10; question++) {
      await expect(page.getByText(`Question ${question}`, { exact: true })).toBeVisible();
      const word = (await nthSpoken(spoken, ++utterances)).text.toLowerCase();
      const buttons = page.locator('app-character-button');
      if (question === 1) {
        // A letter that is not the first one: it plays its wrong effect and changes nothing.
        const letters = await buttons.allInnerTexts();
        const wrong = letters.find((letter) => letter.trim() !== word[0])!;
        await buttons.filter({ hasText: regExpFor(wrong.trim()) }).click();
        await page.waitForTimeout(1100);
      }
      // A button is ready again 1000 ms after a press, so a letter that comes back waits for it.
      const pressedAt = new Map<string, number>();
      for (const letter of word) {
        const since = Date.now() - (pressedAt.get(letter) ?? 0);
        if (since < 1100) await page.waitForTimeout(1100 - since);
        await buttons.filter({ hasText: regExpFor(letter) }).click();
        pressedAt.set(letter, Date.now());
      }
      // The finished word is said once more, and the next question follows after a pause.
      expect((await nthSpoken(spoken, ++utterances)).text.toLowerCase()).toBe(word);
    }
    await expect(page).toHaveURL(/\/practice-complete$/, { timeout: 10_000 });
    await expect(resultScore(page)).toHaveText(/Marks:\s*10\s*\/\s*10/);
    await expect(records(page)).toHaveCount(10);
  });

  test('a learner who leaves while a finished word waits is not moved on', async ({
    page,
    spoken,
  }) => {
    await page.goto('/vocabulary-starter');
    await page.getByRole('radio', { name: 'Puzzle' }).click();
    await page.locator('form').getByRole('button', { name: 'Start' }).click();
    const word = (await nthSpoken(spoken, 1)).text.toLowerCase();
    const buttons = page.locator('app-character-button');
    const pressedAt = new Map<string, number>();
    for (const letter of word) {
      const since = Date.now() - (pressedAt.get(letter) ?? 0);
      if (since < 1100) await page.waitForTimeout(1100 - since);
      await buttons.filter({ hasText: regExpFor(letter) }).click();
      pressedAt.set(letter, Date.now());
    }
    await nthSpoken(spoken, 2);
    await page.getByRole('button', { name: 'menu' }).last().click();
    await page.locator('ion-menu').getByText('Home', { exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await page.waitForTimeout(3500);
    await expect(page).toHaveURL(/\/home$/);
    expect(await spoken()).toHaveLength(2);
  });
});

test.describe('words with capitals and pictures', () => {
  test('a capitalised word is asked as written, accepted in any case, and built from lower-case letters', async ({
    page,
    spoken,
  }) => {
    await startQuickDictation(page, ['Monday']);
    expect((await nthSpoken(spoken, 1)).text).toBe('Monday');
    await answerWith(page, 'monday');
    await expect(page).toHaveURL(/\/practice-complete$/);
    await expect(resultScore(page)).toHaveText(/Marks:\s*1\s*\/\s*1/);
    await expect(records(page).locator('.word')).toHaveText(['Monday']);

    // The same dictation in Puzzle mode: the first letter to press is "m", among lower-case letters only.
    await storeValue(page, 'vocabPracticeType', 'Puzzle');
    // The page loads afresh, and so does the record of what it said.
    await page.goto('/dictation-practice');
    await nthSpoken(spoken, 1);
    const buttons = page.locator('app-character-button');
    await expect(buttons).toHaveCount(8);
    const letters = (await buttons.allInnerTexts()).map((letter) => letter.trim());
    expect(letters.every((letter) => letter === letter.toLowerCase())).toBe(true);
    for (const letter of 'monday') {
      await buttons.filter({ hasText: regExpFor(letter) }).click();
    }
    expect((await nthSpoken(spoken, 2)).text).toBe('Monday');
    await expect(page).toHaveURL(/\/practice-complete$/, { timeout: 10_000 });
    await expect(resultScore(page)).toHaveText(/Marks:\s*1\s*\/\s*1/);
  });

  test('everyday things come with their pictures, abstract words with none', async ({
    page,
    spoken,
  }) => {
    const pictured: Record<string, boolean> = { car: true, tree: true, idea: false };
    await startQuickDictation(page, Object.keys(pictured));
    for (let question = 1; question <= 3; question++) {
      const word = (await nthSpoken(spoken, question)).text;
      await expect(page.getByText(`Question ${question}`, { exact: true })).toBeVisible();
      const picture = page.locator('vocab-image img');
      if (pictured[word]) {
        await expect(picture).toHaveAttribute('src', /\/media\/pictures\/[0-9a-f-]+\.svg$/);
        await expect
          .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
      } else {
        await expect(picture).toHaveCount(0);
      }
      await answerWith(page, word);
    }
  });
});

test.describe('what is typed is what is marked', () => {
  // Read on the real input elements: a binding can say "off" while the element says "on".
  const answerFields: { screen: string; field: (page: Page) => Promise<Locator> }[] = [
    {
      screen: 'the word practice',
      field: async (page) => {
        await startQuickDictation(page, ['apple']);
        return page.getByLabel('Answer');
      },
    },
    {
      screen: 'the sentence practice',
      field: async (page) => {
        await startQuickPassage(page, 'I walk to school.');
        return page.getByLabel('Answer');
      },
    },
    {
      screen: 'the quick dictation',
      field: async (page) => {
        await page.goto('/instant-dictation');
        return page.getByRole('textbox', { name: 'Word 1', exact: true });
      },
    },
  ];
  for (const { screen, field } of answerFields) {
    test(`${screen}'s field neither corrects, capitalises, checks nor completes what is typed`, async ({
      page,
    }) => {
      const input = await field(page);
      await expect(input).toBeVisible();
      expect(await input.evaluate((element) => element.tagName)).toBe('INPUT');
      for (const [name, value] of [
        ['autocorrect', 'off'],
        ['autocapitalize', 'off'],
        ['spellcheck', 'false'],
        ['autocomplete', 'off'],
      ])
        await expect(input, name).toHaveAttribute(name, value);
    });
  }

  test('the practice and its result line up: Submit level with the answer, the marks with the records, the actions apart', async ({
    page,
    spoken,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await startQuickDictation(page, ['pear', 'plum']);
    await nthSpoken(spoken, 1);
    // Both boxes once the screen has come in: top and bottom on one line.
    const offsets = async () => {
      const answer = (await page.getByLabel('Answer').boundingBox())!;
      const submit = (await page.getByRole('button', { name: 'Submit' }).boundingBox())!;
      return [submit.y - answer.y, submit.y + submit.height - (answer.y + answer.height)].map(
        (offset) => Math.abs(Math.round(offset)),
      );
    };
    await expect.poll(offsets).toEqual([0, 0]);

    await page.setViewportSize({ width: 1280, height: 800 });
    await answerWith(page, 'wrong');
    await answerWith(page, (await nthSpoken(spoken, 2)).text);
    await expect(page).toHaveURL(/\/practice-complete$/);
    // The practice stays in the page's history, before the result.
    const marks = page.getByText(/Marks:\s*1\s*\/\s*2/).last();
    await expect(marks).toBeVisible();
    // At the height of the highlight that greets a new mark, the marks still end where the rows do.
    await page.evaluate(() => {
      for (const animation of document.getAnimations()) {
        animation.pause();
        animation.currentTime = 750;
      }
    });
    const row = page
      .getByRole('row')
      .filter({ has: page.getByRole('img', { name: 'Wrong' }) })
      .last();
    const marksBox = (await marks.boundingBox())!;
    const rowBox = (await row.boundingBox())!;
    expect(Math.abs(marksBox.x + marksBox.width - (rowBox.x + rowBox.width))).toBeLessThanOrEqual(
      1,
    );
    const retry = (await page.getByRole('button', { name: 'Retry' }).boundingBox())!;
    const missed = (await page
      .getByRole('button', { name: 'Practise what I missed' })
      .boundingBox())!;
    expect(missed.y).toBe(retry.y);
    expect(missed.x - (retry.x + retry.width)).toBeGreaterThanOrEqual(8);
  });

  test('a word and a phrase as long as a dictation holds are answered right and wrap at 390 px', async ({
    page,
    spoken,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const words = [
      'pneumonoultramicroscopicsilicovolcanoconiosis',
      'ice cream sundae with chocolate sauce',
      'supercalifragilisticexpialidocious',
    ];
    const answers: Record<string, string> = {
      [words[0]]: words[0],
      [words[1]]: words[1],
      // Wrong, and longer than the word: the marks of a wrong answer must stay on the card too.
      [words[2]]: 'supercalifragilisticexpialidociousss',
    };
    await startQuickDictation(page, words);
    for (let question = 1; question <= words.length; question++) {
      const word = (await nthSpoken(spoken, question)).text;
      await expect(page.getByText(`Question ${question}`, { exact: true })).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const field = page.getByLabel('Answer');
      await field.pressSequentially(answers[word]);
      await expect(field).toHaveValue(answers[word]);
      await field.press('Enter');
    }
    await expect(page).toHaveURL(/\/practice-complete$/);
    await expect(resultScore(page)).toHaveText(/Marks:\s*2\s*\/\s*3/);
    const result = page.locator('app-practice-complete');
    const verdicts = result.getByRole('img', { name: /^(Correct|Wrong)$/ });
    await expect(verdicts).toHaveCount(3);
    for (const verdict of await verdicts.all()) {
      const box = (await verdict.boundingBox())!;
      const card = (await verdict.locator('xpath=ancestor::ui-card').boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
      expect(card.x + card.width).toBeLessThanOrEqual(390);
    }
    // Nothing on the result pushes the screen wider than the phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      390,
    );
  });
});
