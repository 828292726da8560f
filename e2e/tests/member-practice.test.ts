/*
 * Drives practices in a real browser and checks what reaches the back end when they end: a
 * member's result is posted once with his bearer token, a guest's is not posted, and a failed post
 * is reported. The practice tests share a pattern: sign up where a member is needed, start a
 * practice, read the n-th spoken word from `spoken` and type it back through the answer helper.
 * Listeners for requests, responses and dialogs are set up before the answer that triggers them,
 * since Playwright does not report events that came earlier. One further test follows the
 * vocabulary starter's link to the member's words.
 */
import { aDemoWordDictation } from '../support/catalogue';
import { answerWith, nthSpoken } from '../support/dictation';
import { expect, test } from '../support/fixtures';
import { signUp } from '../support/members';

test.describe('a signed-in member practising', () => {
  // A sign-up and a practice of up to ten questions each: more than the usual time on a slow CPU.
  test.slow();
  test('a generated practice posts the answers to his words and classifies them', async ({
    page,
    spoken,
  }) => {
    await page.goto('/home');
    await signUp(page);
    await page.goto('/vocabulary-starter');
    await page.locator('form').getByRole('button', { name: 'Start' }).click();
    await expect(page).toHaveURL(/\/dictation-practice$/);
    // The wait starts before the first answer and is awaited after the tenth, because the save
    // goes out as the practice ends and a wait begun afterwards could miss it.
    const saved = page.waitForRequest((request) =>
      request.url().endsWith('/api/member/vocab/practice/history/save'),
    );
    const heard: string[] = [];
    for (let question = 1; question <= 10; question++) {
      heard.push((await nthSpoken(spoken, question)).text);
      // Question 1 is answered wrongly on purpose and the other nine with the word just heard, so
      // the mark expected below is 9 out of 10. `heard` counts from 0, so question 2 uses
      // `heard[1]`.
      await answerWith(page, question === 1 ? 'wrong' : heard[question - 1]);
    }
    const request = await saved;
    expect(request.headers()['authorization']).toMatch(/^Bearer ey/);
    const posted = request.postDataJSON() as {
      question: { word: string; picsFullPaths: unknown[] };
      correct: boolean;
    }[];
    // The entries are posted latest first: if the words were heard as a, b, c, the body lists c,
    // b, a. The copy keeps `heard` itself from being reversed in place.
    expect(posted.map((entry) => entry.question.word)).toEqual([...heard].reverse());
    expect(posted.every((entry) => entry.question.picsFullPaths.length === 0)).toBe(true);
    const records = await (await request.response())!.json();
    expect(records).toHaveLength(10);

    const result = page.locator('app-practice-complete');
    await expect(result.getByRole('button', { name: 'To My Vocabulary' })).toBeVisible();
    await expect(result.locator('practice-history-list score')).toHaveText(/Marks:\s*9\s*\/\s*10/);
  });

  test('a stored dictation records the practice on the dictation, with the member', async ({
    page,
    request,
    spoken,
  }) => {
    const dictation = await aDemoWordDictation(request);
    await page.goto('/home');
    await signUp(page);
    await page.goto(`/dictation-view/${dictation.id}`);
    const before = dictation.totalAttempt ?? 0;
    await page.locator('dictation-card').getByRole('button', { name: 'Start' }).click();
    const recorded = page.waitForResponse((response) =>
      response.url().endsWith('/api/dictation/history/create'),
    );
    for (let question = 1; question <= dictation.vocabs.length; question++) {
      await answerWith(page, (await nthSpoken(spoken, question)).text);
    }
    const response = await recorded;
    expect(response.request().headers()['authorization']).toMatch(/^Bearer ey/);
    const { totalAttempt } = await response.json();
    expect(totalAttempt).toBeGreaterThan(before);
    // The card shows the dictation as the back end now has it.
    await expect(
      page.locator('app-practice-complete dictation-card tr').filter({ hasText: 'Finished' }),
    ).toContainText(String(totalAttempt));
  });

  test('a practice the back end cannot record is reported in a blocking message', async ({
    page,
    request,
    spoken,
  }) => {
    const dictation = await aDemoWordDictation(request);
    await page.goto('/home');
    await signUp(page);
    // The fake 500 is put in place before the dictation opens, so the post at the end of the
    // practice meets it and does not reach the server.
    await page.route('**/api/dictation/history/create', (route) =>
      route.fulfill({ status: 500, json: { message: 'Something went wrong on the server' } }),
    );
    // The dialog has to be accepted as soon as it opens, because the page is blocked until then.
    // The chain is therefore set up now and its text is checked after the practice.
    const message = page.waitForEvent('dialog').then(async (dialog) => {
      const text = dialog.message();
      await dialog.accept();
      return text;
    });
    await page.goto(`/dictation-view/${dictation.id}`);
    await page.locator('dictation-card').getByRole('button', { name: 'Start' }).click();
    for (let question = 1; question <= dictation.vocabs.length; question++) {
      await answerWith(page, (await nthSpoken(spoken, question)).text);
    }
    expect(await message).toContain('500');
    await expect(page.locator('app-practice-complete practice-history-list score')).toBeVisible();
  });

  test("a guest's word practice posts nothing", async ({ page, request, spoken }) => {
    const dictation = await aDemoWordDictation(request);
    const posts: string[] = [];
    // Listening starts before the first navigation, so a POST from opening the dictation would
    // count as well, not just one at the end.
    page.on('request', (sent) => sent.method() === 'POST' && posts.push(sent.url()));
    await page.goto(`/dictation-view/${dictation.id}`);
    await page.locator('dictation-card').getByRole('button', { name: 'Start' }).click();
    for (let question = 1; question <= dictation.vocabs.length; question++) {
      await answerWith(page, (await nthSpoken(spoken, question)).text);
    }
    await expect(page).toHaveURL(/\/practice-complete$/);
    // There is no event to wait for when nothing is sent, so a late POST is given half a second to
    // show itself.
    await page.waitForTimeout(500);
    expect(posts).toEqual([]);
  });

  test('the vocabulary starter leads a member, and only a member, to his words', async ({
    page,
  }) => {
    await page.goto('/vocabulary-starter');
    await expect(page.locator('ion-select')).toHaveJSProperty('value', 'Beginner');
    await expect(page.getByRole('radio', { name: 'Spelling' })).toBeChecked();
    await expect(page.getByRole('button', { name: 'To My Vocabulary' })).toHaveCount(0);
    await signUp(page);
    await page.goto('/vocabulary-starter');
    await page.getByRole('button', { name: 'To My Vocabulary' }).click();
    await expect(page).toHaveURL(/\/member-home\/vocabulary$/);
  });

  test('a recorded result shown again by a reload, back or forward is not recorded again', async ({
    page,
    request,
    spoken,
  }) => {
    // Sign-up, a whole practice and three moves through the history.
    test.slow();
    const dictation = await aDemoWordDictation(request);
    await page.goto('/home');
    await signUp(page);
    const posts: string[] = [];
    page.on(
      'request',
      (sent) => sent.url().endsWith('/api/dictation/history/create') && posts.push(sent.url()),
    );
    await page.goto(`/dictation-view/${dictation.id}`);
    await page.locator('dictation-card').getByRole('button', { name: 'Start' }).click();
    for (let question = 1; question <= dictation.vocabs.length; question++) {
      await answerWith(page, (await nthSpoken(spoken, question)).text);
    }
    await expect(page).toHaveURL(/\/practice-complete$/);
    // Waiting for the first post before reloading matters: a reload at once could cut it off, and
    // the count of 1 at the end would no longer prove that the later views sent nothing.
    await expect.poll(() => posts.length).toBe(1);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Recommend' })).toBeVisible();
    // Back from the result shows the result again, not a fresh practice.
    await page.goBack();
    await expect(page).toHaveURL(/\/practice-complete$/);
    await expect(page.getByRole('button', { name: 'Recommend' })).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/\/practice-complete$/);
    await expect(page.getByRole('button', { name: 'Recommend' })).toBeVisible();
    await page.getByRole('button', { name: 'menu' }).last().click();
    await page.locator('ion-menu').getByText('Vocabulary Practice', { exact: true }).click();
    await expect(page).toHaveURL(/\/vocabulary-starter$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/practice-complete$/);
    await page.waitForTimeout(500);
    expect(posts).toHaveLength(1);
  });
});
