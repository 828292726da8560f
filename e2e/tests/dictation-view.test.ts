import { aDemoWordDictation } from '../support/catalogue';
import { answerWith, nthSpoken } from '../support/dictation';
import { expect, test } from '../support/fixtures';
import { storeValue } from '../support/store';

test.describe('dictation card on the view screen', () => {
  test('a shared link loads the dictation and starts it from its card', async ({
    page,
    request,
    spoken,
  }) => {
    const dictation = await aDemoWordDictation(request);
    await page.goto(`/link/dictation-view/${dictation.id}`);
    const card = page.locator('dictation-card');
    await expect(card.getByText(`Dictation - ${dictation.title}`)).toBeVisible();
    await expect(card.getByText(`Vocabulary (${dictation.vocabs.length}):`)).toBeVisible();
    await expect(card.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await card.getByRole('button', { name: 'Start' }).click();
    await expect(page).toHaveURL(/\/dictation-practice$/);
    const words = dictation.vocabs.map((vocab) => vocab.word);
    for (let question = 1; question <= words.length; question++) {
      const word = (await nthSpoken(spoken, question)).text;
      expect(words).toContain(word);
      await answerWith(page, word);
    }
    await expect(page).toHaveURL(/\/practice-complete$/);
    const result = page.locator('app-practice-complete');
    await expect(result.getByRole('button', { name: 'Recommend' })).toBeVisible();
    await expect(
      result.locator('dictation-card').getByText(`Dictation - ${dictation.title}`),
    ).toBeVisible();
  });

  test("a shared link asks for its dictation while the screen's code is still coming, and shows it", async ({
    page,
    request,
  }) => {
    const dictation = await aDemoWordDictation(request);
    const asked = new Promise<void>((resolve) =>
      page.on('request', (sent) => {
        if (sent.url().endsWith(`/api/dictation/get/${dictation.id}`)) resolve();
      }),
    );
    // The lazily loaded code comes only once the dictation has been asked for: a view that asks
    // only once its code is in never shows.
    await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
      await asked;
      await route.continue();
    });
    await page.goto(`/link/dictation-view/${dictation.id}`);
    const card = page.locator('dictation-card');
    await expect(card.getByText(`Dictation - ${dictation.title}`)).toBeVisible();
    await expect(card.getByText(`Vocabulary (${dictation.vocabs.length}):`)).toBeVisible();
  });

  test('recommending from the result counts once and highlights the count', async ({
    page,
    request,
    spoken,
  }) => {
    const dictation = await aDemoWordDictation(request);
    const before = (await (await request.get(`/api/dictation/get/${dictation.id}`)).json())
      .totalRecommended;
    await page.goto(`/dictation-view/${dictation.id}`);
    await page.locator('dictation-card').getByRole('button', { name: 'Start' }).click();
    for (let question = 1; question <= dictation.vocabs.length; question++) {
      await answerWith(page, (await nthSpoken(spoken, question)).text);
    }
    const result = page.locator('app-practice-complete');
    await result.getByRole('button', { name: 'Recommend' }).click();
    await expect(result.getByRole('button', { name: 'Recommended' })).toBeDisabled();
    await expect(result.locator('dictation-card tr.recommend')).toContainText(String(before + 1));
  });

  test('shares its link in a row of share buttons, opened and closed by Share', async ({
    page,
    request,
  }) => {
    const dictation = await aDemoWordDictation(request);
    await page.goto(`/dictation-view/${dictation.id}`);
    const card = page.locator('dictation-card');
    await card.getByRole('button', { name: 'Share', exact: true }).click();
    const row = card.getByRole('list', { name: 'Share' });
    await expect(row.getByRole('listitem')).toHaveCount(7);
    const shared = await row.getByRole('link', { name: 'Share on Facebook' }).getAttribute('href');
    const link = new URL(shared!).searchParams.get('u');
    // The address the app is served from, whatever address the build was made for.
    expect(link).toBe(`${new URL(page.url()).origin}/link/dictation-view/${dictation.id}`);
    for (const [name, address] of [
      ['Post on X', `https://x.com/intent/post?url=${encodeURIComponent(link!)}`],
      ['Share by e-mail', `mailto:?body=${encodeURIComponent(link!)}`],
    ])
      await expect(row.getByRole('link', { name })).toHaveAttribute('href', address);
    await card.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(row).toHaveCount(0);
  });

  test('copies its link from the share row, and says so', async ({ page, context, request }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const dictation = await aDemoWordDictation(request);
    await page.goto(`/dictation-view/${dictation.id}`);
    const card = page.locator('dictation-card');
    await card.getByRole('button', { name: 'Share', exact: true }).click();
    await card.getByRole('button', { name: 'Copy link' }).click();
    await expect(card.getByRole('button', { name: 'Link copied' })).toBeDisabled();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${new URL(page.url()).origin}/link/dictation-view/${dictation.id}`,
    );
    // A moment later it is ready to copy again.
    await expect(card.getByRole('button', { name: 'Copy link' })).toBeEnabled();
  });

  test.describe('addresses that hold no dictation', () => {
    for (const [path, why] of [
      ['/link/dictation-view/999999', 'an unknown id'],
      ['/dictation-view/abc', 'no id'],
      ['/dictation-view/1', 'no connection'],
    ]) {
      test(`${path} (${why}) says it is not found and goes home`, async ({ page }) => {
        if (why === 'no connection')
          await page.route('**/api/dictation/get/**', (route) =>
            route.abort('internetdisconnected'),
          );
        await page.goto(path);
        await expect(page).toHaveURL(/\/home$/);
        await expect(page.getByText('Dictation not found')).toBeVisible();
      });
    }

    test("says it in the learner's language", async ({ page }) => {
      await page.goto('/home');
      await storeValue(page, 'language', 'zh-Hant');
      await page.goto('/dictation-view/999999');
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByText('找不到這個練習')).toBeVisible();
    });

    test('the view without an id shows only its header and footer', async ({ page }) => {
      await page.goto('/link/dictation-view');
      await expect(page.locator('app-footer')).toBeVisible();
      await expect(page.locator('dictation-card').getByRole('heading')).toHaveCount(0);
    });
  });
});
