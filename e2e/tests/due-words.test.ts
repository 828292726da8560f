import { type Page } from '@playwright/test';

import { expect } from '../support/fixtures';
import {
  createWordDictation,
  practiceRecorded,
  practise,
  testWithOwnClock as test,
} from '../support/member-practice';
import { signUp } from '../support/members';
import { storedValue } from '../support/store';

const dayMs = 24 * 60 * 60 * 1000;

const dueCard = (page: Page) => page.locator('app-due-words');

test.describe('words that are due', () => {
  test('two words misspelled are due once the clock has moved on, and their review practises them', async ({
    page,
    request,
    spoken,
    clockServer,
  }) => {
    test.slow();
    await signUp(page);
    const dictation = await createWordDictation(page, request, 'Four Animals', [
      'rabbit',
      'turtle',
      'horse',
      'mouse',
    ]);
    await page.goto(`/dictation-view/${dictation.id}`);
    let recording = practiceRecorded(page);
    await page.locator('dictation-card').getByRole('button', { name: 'Start' }).click();
    const heard = await practise(page, spoken, 4, (word, question) =>
      question <= 2 ? word.slice(0, -1) : word,
    );
    await recording;
    const misspelled = heard.slice(0, 2).sort();

    await page.goto('/member-home/vocabulary');
    await expect(dueCard(page)).toContainText('No words are due for review today.');
    await expect(dueCard(page).getByRole('button', { name: 'Review due words' })).toHaveCount(0);

    const moved = await request.post(`${clockServer.url}/test/clock`, {
      data: { advanceMs: dayMs },
    });
    expect(moved.ok()).toBe(true);
    await page.reload();
    await expect(dueCard(page)).toContainText('2 words are due for review today.');
    // Misspelled at the same moment, so equally overdue: in the order of the words.
    await expect(dueCard(page).getByRole('listitem')).toHaveText(misspelled);

    await dueCard(page).getByRole('button', { name: 'Review due words' }).click();
    await expect(page).toHaveURL(/\/dictation-practice$/);
    const review = (await storedValue(page, 'dictation')) as {
      generated: boolean;
      vocabs: { word: string }[];
    };
    expect(review.generated).toBe(true);
    expect(review.vocabs.map((vocab) => vocab.word)).toEqual(misspelled);
    expect(await storedValue(page, 'vocabPracticeType')).toBe('Spell');

    recording = practiceRecorded(page);
    const reviewed = await practise(page, spoken, 2, (word) => word);
    await recording;
    expect(reviewed.sort()).toEqual(misspelled);

    // Spelled right, both are next due days away; they are among the member's answered words.
    await page.goto('/member-home/vocabulary');
    await expect(dueCard(page)).toContainText('No words are due for review today.');
    const answered = page.locator('app-vocab-history-list').filter({ hasText: 'Answered' });
    for (const word of misspelled) await expect(answered.getByText(word)).toBeVisible();
  });

  test('a swapped-letter answer reopened from member home shows the swap, and counts among his mistakes', async ({
    page,
    request,
    spoken,
  }) => {
    await signUp(page);
    const dictation = await createWordDictation(page, request, 'Hard Words', ['receive', 'friend']);
    await page.goto(`/dictation-view/${dictation.id}`);
    const recording = practiceRecorded(page);
    await page.locator('dictation-card').getByRole('button', { name: 'Start' }).click();
    await practise(page, spoken, 2, (word) => (word === 'receive' ? 'recieve' : 'frend'));
    await recording;

    await page.goto('/member-home/dictation');
    const mistakes = page.locator('member-mistake-kinds').getByRole('listitem');
    await expect(mistakes).toHaveCount(2);
    await expect(mistakes.nth(0)).toContainText('Two letters swapped');
    await expect(mistakes.nth(0)).toContainText('For example receive, written as recieve');
    await expect(mistakes.nth(1)).toContainText('Letters missing');

    await page
      .locator('member-practice-history-list')
      .getByRole('listitem')
      .filter({ hasText: 'Hard Words' })
      .getByRole('button', { name: 'Detail' })
      .click();
    await expect(page).toHaveURL(/\/practice-complete$/);
    const explained = page.locator('app-practice-complete spelling-mistakes').getByRole('listitem');
    const receive = explained.filter({ hasText: 'receive, written as recieve' });
    await expect(receive).toContainText('Two letters swapped');
    await expect(receive.getByText('ei', { exact: true })).toHaveCSS(
      'text-decoration-style',
      'wavy',
    );
    await expect(explained.filter({ hasText: 'friend, written as frend' })).toContainText(
      '“i” missing',
    );
  });
});
