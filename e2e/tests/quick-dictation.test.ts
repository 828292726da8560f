/*
 * Drives the quick dictation form in the browser, from filling it in to the screen that Start
 * leads to. The tests look at the page itself and, through storedValue, at what the app has
 * stored, because a later visit to the form is filled in again from an earlier one. A test
 * therefore waits for a visible result, such as the new URL, before it reads the store. The second
 * group leaves Start alone and works the two tabs and their panel from the keyboard.
 */
import { expect, test } from '../support/fixtures';
import { storedValue } from '../support/store';

test.describe('quick dictation screen', () => {
  test('starts a word dictation of the filled fields, storing it and the answer mode first', async ({
    page,
  }) => {
    await page.goto('/instant-dictation');
    // Fields 2, 5 and 9 leave gaps on purpose: the stored list of three words shows that blank
    // fields are dropped and the order is kept. The name must match exactly, since 'Word 2' is
    // also part of 'Word 20'.
    await page.getByRole('textbox', { name: 'Word 2', exact: true }).fill('apple');
    await page.getByRole('textbox', { name: 'Word 5', exact: true }).fill('bus stop');
    await page.getByRole('textbox', { name: 'Word 9', exact: true }).fill('ice-cream');
    await page.locator('form').getByRole('button', { name: 'Start' }).click();
    // storedValue is read once and not retried by expect, so the move to the practice screen has
    // to be awaited first.
    await expect(page).toHaveURL(/\/dictation-practice$/);
    const dictation = (await storedValue(page, 'dictation')) as {
      id: number;
      vocabs: { word: string }[];
      title: string;
    };
    expect(dictation.id).toBe(-1);
    expect(dictation.vocabs).toEqual([
      { word: 'apple' },
      { word: 'bus stop' },
      { word: 'ice-cream' },
    ]);
    // The pattern has the shape of JavaScript's toDateString (weekday, month, two-digit day,
    // year), so the test does not depend on the day it runs.
    expect(dictation.title).toMatch(/^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4}$/);
    expect(await storedValue(page, 'vocabPracticeType')).toBe('Spell');
  });

  test('the Show Image switch decides whether the dictation shows its pictures', async ({
    page,
  }) => {
    await page.goto('/instant-dictation');
    const showImage = page.getByRole('switch', { name: 'Show Image' });
    // The click only toggles, so the test first makes sure that the switch starts on.
    await expect(showImage).toBeChecked();
    await showImage.click();
    await expect(showImage).not.toBeChecked();
    await page.getByRole('textbox', { name: 'Word 1', exact: true }).fill('pear');
    await page.locator('form').getByRole('button', { name: 'Start' }).click();
    await expect(page).toHaveURL(/\/dictation-practice$/);
    expect(await storedValue(page, 'dictation')).toMatchObject({ showImage: false });
    // goto loads the page anew, so a switch that is still off shows that the choice outlives the
    // page's memory.
    await page.goto('/instant-dictation');
    await expect(page.getByRole('switch', { name: 'Show Image' })).not.toBeChecked();
  });

  test('starts a sentence dictation on the sentence screen', async ({ page }) => {
    await page.goto('/instant-dictation');
    await page.getByRole('tab', { name: 'By Sentence' }).click();
    const start = page.locator('form').getByRole('button', { name: 'Start' });
    // Here Start is disabled while there is no passage, and spaces alone do not enable it. On the
    // word tab it can be pressed with blank fields and answers with a dialog.
    await expect(start).toBeDisabled();
    await page.getByRole('textbox', { name: 'Input an passage' }).fill('   ');
    await expect(start).toBeDisabled();
    await page
      .getByRole('textbox', { name: 'Input an passage' })
      .fill('Spring comes after winter. The days grow longer.');
    await start.click();
    await expect(page).toHaveURL(/\/article-dictation$/);
    // The sentence length is 'Normal' although the test never picks one, so this also pins the
    // default.
    expect(await storedValue(page, 'dictation')).toMatchObject({
      id: -1,
      article: 'Spring comes after winter. The days grow longer.',
      sentenceLength: 'Normal',
    });
  });

  test('asks for a word when every field is blank, and stores nothing', async ({ page }) => {
    await page.goto('/instant-dictation');
    await page.getByRole('textbox', { name: 'Word 1', exact: true }).fill('   ');
    await page.locator('form').getByRole('button', { name: 'Start' }).click();
    await expect(page.getByRole('alertdialog').getByText('At least input 1 word!')).toBeVisible();
    await expect(page).toHaveURL(/\/instant-dictation$/);
    // The dialog has been seen by now, so the press of Start was handled before the store is read.
    expect(await storedValue(page, 'INSTANT_DICTATION_KEY')).toBeUndefined();
  });

  test('marks an invalid word but still uses it, and moves on with Enter from the 20th to the 1st', async ({
    page,
  }) => {
    await page.goto('/instant-dictation');
    await page.getByRole('textbox', { name: 'Word 1', exact: true }).fill('abc1');
    // The click takes the focus out of Word 1, after which the message is expected, and puts it in
    // the last field, where Enter is pressed next.
    await page.getByRole('textbox', { name: 'Word 20', exact: true }).click();
    await expect(page.getByText('Cannot contain invalid character(s)')).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('textbox', { name: 'Word 1', exact: true })).toBeFocused();
    // A word as long as a dictation's word may be, and no longer.
    await page.getByRole('textbox', { name: 'Word 3', exact: true }).fill('a'.repeat(120));
    await expect(page.getByRole('textbox', { name: 'Word 3', exact: true })).toHaveValue(
      'a'.repeat(100),
    );
  });

  test('fills in the last dictation again after a reload', async ({ page }) => {
    await page.goto('/instant-dictation');
    await page.getByRole('textbox', { name: 'Word 4', exact: true }).fill('pear');
    await page.getByRole('textbox', { name: 'Word 7', exact: true }).fill('plum');
    await page.locator('form').getByRole('button', { name: 'Start' }).click();
    await expect(page).toHaveURL(/\/dictation-practice$/);
    await page.goto('/instant-dictation');
    // The words typed in fields 4 and 7 come back in 1 and 2: the blanks between them are not
    // kept, so field 4 is now empty.
    await expect(page.getByRole('textbox', { name: 'Word 1', exact: true })).toHaveValue('pear');
    await expect(page.getByRole('textbox', { name: 'Word 2', exact: true })).toHaveValue('plum');
    await expect(page.getByRole('textbox', { name: 'Word 4', exact: true })).toHaveValue('');
  });

  test('opens on the passage again after a passage was started and the page reloaded', async ({
    page,
  }) => {
    await page.goto('/instant-dictation');
    await page.getByRole('tab', { name: 'By Sentence' }).click();
    await page
      .getByRole('textbox', { name: 'Input an passage' })
      .fill('The fox could not reach the grapes.');
    await page.locator('form').getByRole('button', { name: 'Start' }).click();
    await expect(page).toHaveURL(/\/article-dictation$/);
    await page.goto('/instant-dictation');
    // No tab is clicked after the reload. A role locator skips hidden elements, so finding the
    // passage box shows that By Sentence is already open.
    await expect(page.getByRole('textbox', { name: 'Input an passage' })).toHaveValue(
      'The fox could not reach the grapes.',
    );
  });
});

test.describe('quick dictation: the By Word and By Sentence tabs', () => {
  test('move the selection with the arrow keys, Home and End, wrapping round', async ({ page }) => {
    await page.goto('/instant-dictation');
    const tabs = page.getByRole('tablist', { name: 'Quick Dictation' });
    const byWord = tabs.getByRole('tab', { name: 'By Word' });
    const bySentence = tabs.getByRole('tab', { name: 'By Sentence' });
    const wordField = page.getByRole('textbox', { name: 'Word 1', exact: true });
    const passage = page.getByRole('textbox', { name: 'Input an passage' });
    await expect(byWord).toHaveAttribute('aria-selected', 'true');
    await expect(wordField).toBeVisible();

    // Focusing without a click leaves every later change of selection to the keys alone.
    await byWord.focus();
    // The order matters, as each step starts from the tab the last one selected. The second
    // ArrowRight wraps from By Sentence to By Word, and the ArrowLeft after it wraps the other
    // way.
    const steps = [
      { key: 'ArrowRight', selected: bySentence, other: byWord, shown: passage },
      { key: 'ArrowRight', selected: byWord, other: bySentence, shown: wordField },
      { key: 'ArrowLeft', selected: bySentence, other: byWord, shown: passage },
      { key: 'Home', selected: byWord, other: bySentence, shown: wordField },
      { key: 'End', selected: bySentence, other: byWord, shown: passage },
    ];
    for (const step of steps) {
      await page.keyboard.press(step.key);
      await expect(step.selected).toBeFocused();
      await expect(step.selected).toHaveAttribute('aria-selected', 'true');
      await expect(step.other).toHaveAttribute('aria-selected', 'false');
      await expect(step.shown).toBeVisible();
    }
  });

  test('put only the selected tab in the tab order, and control the panel below them', async ({
    page,
  }) => {
    await page.goto('/instant-dictation');
    const byWord = page.getByRole('tab', { name: 'By Word' });
    const bySentence = page.getByRole('tab', { name: 'By Sentence' });
    await bySentence.click();
    const panel = page.getByRole('tabpanel', { name: 'By Sentence' });
    await expect(panel.getByRole('textbox', { name: 'Input an passage' })).toBeVisible();
    const panelId = await panel.getAttribute('id');
    expect(panelId).toBeTruthy();
    // Both tabs must name the same panel id, including the one that is not selected.
    for (const tab of [byWord, bySentence])
      await expect(tab).toHaveAttribute('aria-controls', panelId!);

    // Tab leaves the tabs for the panel, and Shift+Tab comes back to the selected tab only.
    await expect(bySentence).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(panel).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(bySentence).toBeFocused();
    // If By Word were in the tab order, this second Shift+Tab would land on it, as it comes just
    // before By Sentence.
    await page.keyboard.press('Shift+Tab');
    await expect(byWord).not.toBeFocused();
  });
});
