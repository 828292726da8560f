import { aDemoWordDictation } from '../support/catalogue';
import { expect, test } from '../support/fixtures';
import { newLearner, signUp } from '../support/members';

test.describe('the creator of a dictation on its card', () => {
  test('sees Edit and Delete, and deleting asks first, then says so and goes to his dictations', async ({
    page,
  }) => {
    await page.goto('/home');
    await signUp(page);
    // A dictation of his own, made through the back end with his session's id token.
    const idToken = await page.evaluate(() => localStorage.getItem('id_token'));
    const created = await page.request.post('/api/member/dictation/edit', {
      headers: { Authorization: `Bearer ${idToken}` },
      data: {
        dictationId: -1,
        title: 'Kitchen things',
        description: 'Words from the kitchen',
        showImage: false,
        vocabulary: ['spoon', 'fork', 'plate'],
        article: '',
        suitableStudent: 'Any',
        sentenceLength: 'Normal',
        wordContainSpace: false,
      },
    });
    expect(created.ok()).toBe(true);
    const dictation = await created.json();

    await page.goto(`/dictation-view/${dictation.id}`);
    const card = page.locator('dictation-card');
    await expect(card.getByText('Dictation - Kitchen things')).toBeVisible();
    await card.getByRole('button', { name: 'Delete' }).click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('Confirm!');
    await expect(confirm).toContainText('Delete this dictation?');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect((await page.request.get(`/api/dictation/get/${dictation.id}`)).ok()).toBe(true);

    await card.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Dictation Kitchen things is deleted')).toBeVisible();
    await expect(page).toHaveURL(/\/member-home\/dictation$/);
    expect((await page.request.get(`/api/dictation/get/${dictation.id}`)).status()).toBe(404);
  });

  test('another learner sees neither Edit nor Delete', async ({ page, request }) => {
    const dictation = await aDemoWordDictation(request);
    await page.goto('/home');
    await signUp(page);
    await page.goto(`/dictation-view/${dictation.id}`);
    const card = page.locator('dictation-card');
    await expect(card.getByRole('button', { name: 'Start' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await expect(card.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  });

  test('another member sees neither Edit nor Delete on a member’s dictation, nor his e-mail address', async ({
    page,
    browser,
  }) => {
    await page.goto('/home');
    const owner = await signUp(page);
    const idToken = await page.evaluate(() => localStorage.getItem('id_token'));
    const created = await page.request.post('/api/member/dictation/edit', {
      headers: { Authorization: `Bearer ${idToken}` },
      data: {
        dictationId: -1,
        title: 'Garden things',
        description: 'Words from the garden',
        showImage: false,
        vocabulary: ['rake', 'spade', 'hose'],
        article: '',
        suitableStudent: 'Any',
        sentenceLength: 'Normal',
        wordContainSpace: false,
      },
    });
    expect(created.ok()).toBe(true);
    const dictation = await created.json();

    const other = await (await browser.newContext()).newPage();
    await other.goto('/home');
    await signUp(other, newLearner('Bea Moss'));
    await other.goto(`/dictation-view/${dictation.id}`);
    const card = other.locator('dictation-card');
    await expect(card.getByText('Dictation - Garden things')).toBeVisible();
    await expect(card.getByRole('button', { name: 'Start' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await expect(card.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await expect(card).not.toContainText(owner.email);
    await other.context().close();
  });

  test('the ID row explains the search by id', async ({ page, request }) => {
    const dictation = await aDemoWordDictation(request);
    await page.goto(`/dictation-view/${dictation.id}`);
    await page
      .getByRole('button', { name: 'You can use the ID number to search this dictation' })
      .click();
    await expect(page.getByRole('alertdialog')).toContainText(
      'You can use the ID number to search this dictation',
    );
  });
});
