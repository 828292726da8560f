/*
 * Exercises the member's home and account screens against the real back end, with a new member
 * signed up in each test that needs one. Data is prepared either by practising through the screens
 * or by posting straight to the API with the member's token, and the pages are then checked
 * against totals worked out from it. Several tests also collect the requests the page sends, to
 * prove that reopening a result, switching parts or visiting while signed out causes none of the
 * unwanted ones. The last group covers visitors without a valid session.
 */
import { type APIRequestContext, type Page, type Request } from '@playwright/test';

import { type StoredDictation } from '../support/catalogue';
import { answerWith, nthSpoken } from '../support/dictation';
import { expect, test } from '../support/fixtures';
import { openMenu, signUp } from '../support/members';
import { type SpokenUtterance } from '../support/speech-recorder';
import { storeValue, storedValue } from '../support/store';

type Spoken = () => Promise<SpokenUtterance[]>;

/** The signed-in member's credentials, as Wordlark sends them with his requests. */
async function memberHeaders(page: Page): Promise<Record<string, string>> {
  // The API calls are made outside the app's own code, so the token has to be read from the page's
  // storage and added by hand. Call this only after signUp, with the app open in the page.
  const token = await page.evaluate(() => localStorage.getItem('id_token'));
  return { Authorization: `Bearer ${token}` };
}

/** A dictation of the signed-in member's own, made through the back end. */
async function createDictation(
  page: Page,
  request: APIRequestContext,
  fields: { title: string; vocabulary?: string[]; article?: string },
): Promise<StoredDictation> {
  // The caller's fields are spread last and replace the defaults, so a word dictation passes only
  // vocabulary and a passage only article. The id sent is -1; the stored dictation in the response
  // carries the id that the tests then open.
  const response = await request.post('/api/member/dictation/edit', {
    headers: await memberHeaders(page),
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
  // Stops here if the dictation was refused, rather than later on a page that has nothing to show.
  expect(response.ok()).toBe(true);
  return (await response.json()) as StoredDictation;
}

/** Answers as heard, except the first question, which is answered wrongly. */
async function practiseWords(page: Page, spoken: Spoken, questions: number): Promise<void> {
  // Expects Start to have been pressed already. Question n answers utterance n, so nothing else
  // may be spoken in between. With the first answer wrong, the mark is one less than the number of
  // questions: 2 of 3, or 9 of 10.
  await expect(page).toHaveURL(/\/dictation-practice$/);
  for (let question = 1; question <= questions; question++) {
    const heard = (await nthSpoken(spoken, question)).text;
    await answerWith(page, question === 1 ? 'wrong' : heard);
  }
  await expect(page).toHaveURL(/\/practice-complete$/);
}

/** Types each piece as heard, except the first piece's last word. */
async function practisePassage(page: Page, spoken: Spoken): Promise<void> {
  await expect(page).toHaveURL(/\/article-dictation$/);
  const counter = page.getByRole('heading', { name: /^Sentence 1\/\d+$/ });
  // The number of pieces is read from the heading, since the app decides how to split the passage:
  // "Sentence 1/2" gives 2.
  const pieces = Number((await counter.textContent())!.split('/')[1]);
  for (let piece = 1; piece <= pieces; piece++) {
    const heard = (await nthSpoken(spoken, piece)).text;
    // The counter must have moved on before the field is filled, or the text could land in the
    // previous piece's answer.
    await expect(page.getByText(`Sentence ${piece}/${pieces}`)).toBeVisible();
    const field = page.getByLabel('Answer');
    // Only the last word is swapped: "Tom has a dog." is typed as "Tom has a xyz", which costs one
    // word.
    await field.fill(piece === 1 ? heard.split(' ').slice(0, -1).concat('xyz').join(' ') : heard);
    await field.press('Enter');
  }
  await expect(page).toHaveURL(/\/article-dictation-complete$/);
}

/**
 * Matches both addresses a finished practice may be posted to, one for dictations and one for
 * vocabulary practice, so the same wait serves all three runs below.
 */
const isRecording = (request: Request) =>
  request.method() === 'POST' &&
  /\/api\/(dictation\/history\/create|member\/vocab\/practice\/history\/save)$/.test(request.url());

/** Waits until a practice has been recorded, before the page is left. */
const recorded = (page: Page) =>
  page.waitForResponse((response) => isRecording(response.request()) && response.ok());

const segment = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'My Records' }).getByRole('tab', { name });

test.describe('member home, dictation part', () => {
  test('shows the scores, the recent results with their shares, reopens each as stored, and the own dictations', async ({
    page,
    request,
    spoken,
  }) => {
    // A word dictation, a passage and a generated practice, practised to the end, then reopened.
    test.slow();
    await signUp(page);
    const words = await createDictation(page, request, {
      title: 'Three Fruits',
      vocabulary: ['apple', 'orange', 'grape'],
    });
    const passage = await createDictation(page, request, {
      title: 'My Dog Tom',
      article: 'Tom has a dog. It is big and brown.',
    });

    await page.goto(`/dictation-view/${words.id}`);
    // The wait is set up before the practice and awaited after it, because waitForResponse sees
    // only responses that arrive once it has been called. Leaving the page before the recording is
    // answered could lose the result.
    let recording = recorded(page);
    await page.locator('dictation-card').getByRole('button', { name: 'Start' }).click();
    await practiseWords(page, spoken, 3);
    await recording;

    await page.goto(`/dictation-view/${passage.id}`);
    recording = recorded(page);
    await page.locator('dictation-card').getByRole('button', { name: 'Start' }).click();
    await practisePassage(page, spoken);
    await recording;

    await page.goto('/vocabulary-starter');
    recording = recorded(page);
    await page.locator('form').getByRole('button', { name: 'Start' }).click();
    // The generated practice asks ten questions, and the wrong first answer leaves nine points for
    // the score list.
    await practiseWords(page, spoken, 10);
    await recording;
    await expect(page.getByRole('button', { name: 'To My Vocabulary' })).toBeVisible();

    // A result stored without its snapshot cannot be opened again.
    const blank = await request.post('/api/dictation/history/create', {
      headers: await memberHeaders(page),
      data: { dictationId: words.id, mark: 0, correct: 0, wrong: 0, historyJSON: '' },
    });
    // With no marks, this result leaves the score total alone, but being the latest it takes the
    // first row of the list.
    expect(blank.ok()).toBe(true);

    const recordings: string[] = [];
    // Attached only after the practices are done, so that it catches just what looking at and
    // reopening stored results might send.
    page.on('request', (sent) => isRecording(sent) && recordings.push(sent.url()));
    await (await openMenu(page)).getByText('My Dictation', { exact: true }).click();
    await expect(page).toHaveURL(/\/member-home\/dictation$/);

    // Two, eight and nine points, all of them this month.
    const month = new Date().toISOString().slice(0, 7).replace('-', '/');
    const scores = page.locator('member-score-list').getByRole('listitem');
    // 2 + 8 + 9 makes 19, and the month's row equals the full score because everything was earned
    // just now. The month is taken from the UTC date and written with a slash, as the list shows
    // it.
    await expect(scores).toHaveText([/^Full\s*19$/, new RegExp(`^${month}\\s*19$`)]);

    const results = page.locator('member-practice-history-list');
    await expect(results.getByText('Last 3 Practice Results')).toBeVisible();
    const rows = results.getByRole('listitem');
    // Four results were recorded but three are listed: the generated vocabulary practice counts
    // towards the score and has no row here.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toHaveText(/^\s*\d{4}-\d{2}-\d{2}\s*0\s*\/\s*0\s*Detail\s*$/);
    // There is no stored result to show, so Detail must not be clickable.
    await expect(rows.nth(0).getByRole('button', { name: 'Detail' })).toBeDisabled();
    await expect(rows.nth(1)).toContainText('My Dog Tom');
    // The passage has nine words and one was typed wrongly: 8/9 rounds to 89% and 1/9 to 11%.
    await expect(rows.nth(1)).toContainText(/8\s*\(89%\)\s*\/\s*1\s*\(11%\)/);
    await expect(rows.nth(2)).toContainText('Three Fruits');
    // Two of three words were right, which rounds to 67% and 33%.
    await expect(rows.nth(2)).toContainText(/2\s*\(67%\)\s*\/\s*1\s*\(33%\)/);

    await rows.nth(2).getByRole('button', { name: 'Detail' }).click();
    await expect(page).toHaveURL(/\/practice-complete$/);
    const wordResult = page.locator('app-practice-complete');
    await expect(wordResult.locator('practice-history-list score')).toHaveText(
      /Marks:\s*2\s*\/\s*3/,
    );
    await expect(wordResult.getByRole('button', { name: 'Recommend' })).toHaveCount(0);
    await wordResult.getByRole('button', { name: 'back' }).click();
    // Back must return to the member's home, where the next row is opened from the same list.
    await expect(page).toHaveURL(/\/member-home\/dictation$/);

    await rows.nth(1).getByRole('button', { name: 'Detail' }).click();
    await expect(page).toHaveURL(/\/article-dictation-complete$/);
    const passageResult = page.locator('app-article-dictation-complete');
    await expect(passageResult.getByRole('heading', { name: /8 \(89%\)/ })).toBeVisible();
    await passageResult.getByRole('button', { name: 'back' }).click();
    await expect(page).toHaveURL(/\/member-home\/dictation$/);
    await expect(rows).toHaveCount(3);

    // A request sent late would slip past an immediate check, so the page gets half a second
    // before the list is compared.
    await page.waitForTimeout(500);
    expect(recordings).toEqual([]);

    // His own dictations, newest first, each opening its view with Edit.
    const own = page.locator('dictation-list');
    await expect(own.getByText('My Dictation Created')).toBeVisible();
    // The passage was created after the words, so it comes first.
    await expect(own.getByRole('heading', { level: 3 })).toHaveText(['My Dog Tom', 'Three Fruits']);
    await expect(own.getByRole('button', { name: 'Create Dictation' })).toBeVisible();
    await own
      .getByRole('listitem')
      .filter({ hasText: 'Three Fruits' })
      .getByRole('button', { name: 'View' })
      .click();
    await expect(page).toHaveURL(/\/dictation-view$/);
    await page.locator('dictation-card').getByRole('button', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/\/edit-dictation\/Edit$/);
    await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Three Fruits');
  });

  test('switching parts is a history entry of its own, without loading again', async ({ page }) => {
    await signUp(page);
    // The requests made after signing up must be over before the listener below is attached, or
    // they would be counted as caused by the switch.
    await page.waitForLoadState('networkidle');
    const loads: string[] = [];
    page.on('request', (sent) => sent.url().includes('/api/') && loads.push(sent.url()));
    await segment(page, 'Vocabulary').click();
    await expect(page).toHaveURL(/\/member-home\/vocabulary$/);
    await expect(page.getByText('Answered Before (Total: 0)')).toBeVisible();
    await expect(page.locator('member-practice-history-list')).toHaveCount(0);
    // Gives a late request time to appear before the list is checked for being empty.
    await page.waitForTimeout(300);
    expect(loads).toEqual([]);

    // Going back must land on the other part of the same screen, which works only if the switch
    // added its own history entry.
    await page.goBack();
    await expect(page).toHaveURL(/\/member-home\/dictation$/);
    await expect(page.locator('member-practice-history-list')).toBeVisible();
    await expect(page.getByText('Answered Before')).toHaveCount(0);
    await page.goForward();
    await expect(page).toHaveURL(/\/member-home\/vocabulary$/);
    await expect(page.getByText('Learnt (Total: 0)')).toBeVisible();
    // The list has been collecting since before the first switch, so this covers going back and
    // forward too.
    expect(loads).toEqual([]);
  });
});

test.describe('member home, vocabulary part', () => {
  test('shows learnt and answered words ten a page, explains the second group, and reviews ten of its words', async ({
    page,
    request,
  }) => {
    await signUp(page);
    // Letters are appended to make distinct words: learnta to learntl here, and trieda to triedo
    // in the next list.
    const learnt = Array.from({ length: 12 }, (_, i) => 'learnt' + String.fromCharCode(97 + i));
    const answered = Array.from({ length: 15 }, (_, i) => 'tried' + String.fromCharCode(97 + i));
    const entry = (word: string, correct: boolean) => ({
      answer: correct ? word : '',
      question: { word },
      correct,
    });
    // Five right answers put a word among the learnt, while a single wrong one leaves it among the
    // answered. That is 12 × 5 + 2 + 15 = 77 entries, sent in one request instead of being
    // practised on screen.
    const saved = await request.post('/api/member/vocab/practice/history/save', {
      headers: await memberHeaders(page),
      data: [
        ...learnt.flatMap((word) => Array.from({ length: 5 }, () => entry(word, true))),
        // Two more right answers put this word first.
        entry('learntl', true),
        entry('learntl', true),
        ...answered.map((word) => entry(word, false)),
      ],
    });
    expect(saved.ok()).toBe(true);

    await page.goto('/member-home/vocabulary');
    const learntList = page.locator('app-vocab-history-list').filter({ hasText: 'Learnt' });
    await expect(learntList.getByText('(Total: 12)')).toBeVisible();
    const learntRows = learntList.getByRole('listitem');
    await expect(learntRows).toHaveCount(10);
    // The word learntl was generated last, so its first place comes from its seven right answers
    // and not from the order of sending or the alphabet.
    await expect(learntRows.first()).toHaveText(/^\s*learntl\s*7\s*\/\s*0\s*$/);
    await expect(learntList.getByRole('button', { name: 'Previous' })).toHaveCount(0);
    await learntList.getByRole('button', { name: 'Next' }).click();
    // Twelve words at ten a page leave two for the second page, which is also the last and so has
    // no Next.
    await expect(learntRows).toHaveCount(2);
    await expect(learntList.getByRole('button', { name: 'Next' })).toHaveCount(0);
    await learntList.getByRole('button', { name: 'Previous' }).click();
    await expect(learntRows).toHaveCount(10);
    await expect(learntList.getByRole('button', { name: 'Review' })).toHaveCount(0);

    const answeredList = page.locator('app-vocab-history-list').filter({ hasText: 'Answered' });
    await expect(answeredList.getByText('(Total: 15)')).toBeVisible();
    await answeredList.getByRole('button', { name: 'Not include learnt' }).click();
    const info = page.getByRole('alertdialog');
    await expect(info).toContainText('Not include learnt');
    await info.getByRole('button', { name: 'OK' }).click();
    await expect(info).toHaveCount(0);

    await answeredList.getByRole('button', { name: 'Review' }).click();
    await expect(page).toHaveURL(/\/dictation-practice$/);
    // The review's words are read from the stored dictation that the practice runs on, since the
    // screen shows one question at a time.
    const review = (await storedValue(page, 'dictation')) as {
      id: number;
      generated: boolean;
      vocabs: { word: string }[];
    };
    const reviewed = review.vocabs.map((vocab) => vocab.word);
    expect(reviewed).toHaveLength(10);
    // A set drops duplicates, so a size of 10 proves that no word was chosen twice.
    expect(new Set(reviewed).size).toBe(10);
    // The choice may fall on any of the fifteen answered words, so membership is checked and not a
    // fixed list; a learnt word would fail here.
    expect(reviewed.every((word) => answered.includes(word))).toBe(true);
    expect(review).toMatchObject({ id: -1, generated: true });
    expect(await storedValue(page, 'vocabPracticeType')).toBe('Spell');
    await expect(page.getByLabel('Answer')).toBeVisible();
  });
});

test.describe('account screen', () => {
  test('Logout with unsaved changes asks first: Back keeps the session and the input, Leave logs out', async ({
    page,
  }) => {
    await signUp(page);
    await (await openMenu(page)).getByText('My Account').click();
    const school = page.locator('app-account').getByLabel('School', { exact: true });
    await school.fill('Hill Primary');

    await (await openMenu(page)).getByText('Logout', { exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Exit without saving?');
    await dialog.getByRole('button', { name: 'Back' }).click();
    // The dialog must have closed before the address and the field are checked, so that they show
    // the state after Back.
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/account$/);
    await expect(school).toHaveValue('Hill Primary');
    // Still signed in: the input can be saved.
    const saved = page.waitForResponse((response) =>
      response.url().endsWith('/api/member/profile/update'),
    );
    // The wait for the response is already in place, so a quick answer from the server can't be
    // missed.
    await page.locator('app-account').getByRole('button', { name: 'Save' }).click();
    expect((await saved).status()).toBe(200);
    await expect(page.getByText('Personal information updated')).toBeVisible();

    // Saving cleared the unsaved state, so the field is changed once more to make Logout ask
    // again.
    await school.fill('Changed again');
    await (await openMenu(page)).getByText('Logout', { exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Leave' }).click();
    await expect(page).toHaveURL(/\/home$/);
    const menu = await openMenu(page);
    await expect(menu.getByText('Login', { exact: true })).toBeVisible();
    await expect(menu.getByText('Logout', { exact: true })).toHaveCount(0);
  });

  test('on a 390-pixel phone the identity is shown whole and only the own fields are outlined', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // The address is long on purpose, to strain a narrow screen, and the time in it keeps it
    // unique from run to run.
    const learner = await signUp(page, {
      name: 'Ann Lee',
      email: `a-rather-long-address-of-a-learner-${Date.now()}@example.com`,
      password: `open sesame ${Date.now()}`,
    });
    await page.goto('/account');
    const account = page.locator('app-account');
    for (const label of ['User Id', 'Email']) {
      const field = account.getByLabel(label, { exact: true });
      // Waits for the profile to arrive; an empty field would fit at any width and prove nothing.
      await expect(field).not.toHaveValue('');
      // Text is whole when the content is no larger than the box in either direction and the box
      // ends inside the window. One pixel of height is allowed for rounding.
      const fits = await field.evaluate(
        (element: HTMLTextAreaElement) =>
          element.scrollWidth <= element.clientWidth &&
          element.scrollHeight <= element.clientHeight + 1 &&
          element.getBoundingClientRect().right <= window.innerWidth,
      );
      // The label is passed as the message, so a failure names the field that was cut off.
      expect(fits, label).toBe(true);
    }
    await expect(account.getByLabel('Email', { exact: true })).toHaveValue(learner.email);

    // The computed width is a string such as "1px", which parseFloat turns into 1; a field without
    // an outline gives 0.
    const outlineWidth = (label: string) =>
      account
        .getByLabel(label, { exact: true })
        .evaluate((field) => parseFloat(getComputedStyle(field).borderTopWidth));
    expect(await outlineWidth('First Name')).toBeGreaterThan(0);
    expect(await outlineWidth('Date of birth')).toBeGreaterThan(0);
    expect(await outlineWidth('Email')).toBe(0);
  });
});

test.describe('member home when signed out', () => {
  const texts = [
    { language: 'en', message: 'You are signed out', login: 'Login' },
    { language: 'zh-Hans', message: '你已退出登录', login: '登入' },
    { language: 'zh-Hant', message: '你已登出', login: '登入' },
  ] as const;
  // Makes one test for each language, with the language in its title so that the titles stay
  // unique.
  for (const { language, message, login } of texts) {
    test(`says so with Login, and asks the server nothing of a member (${language})`, async ({
      page,
    }) => {
      const memberRequests: string[] = [];
      // Listening starts before the first page is opened, so requests made while loading are
      // counted too.
      page.on('request', (sent) => {
        if (/\/api\/member\//.test(sent.url())) memberRequests.push(sent.url());
      });
      await page.goto('/home');
      // The language is stored once the app is open at /home, and takes effect with the next goto.
      // English needs no stored value.
      if (language !== 'en') await storeValue(page, 'language', language);
      for (const part of ['dictation', 'vocabulary']) {
        await page.goto(`/member-home/${part}`);
        await expect(page.getByText(message)).toBeVisible();
        await expect(page.getByRole('button', { name: login, exact: true }).first()).toBeVisible();
      }
      // Nothing that reads as if his records were gone.
      await expect(page.getByText(/Last 0|最近0|0 Practice/)).toHaveCount(0);
      expect(memberRequests).toEqual([]);
      await page.getByRole('button', { name: login, exact: true }).first().click();
      await expect(page).toHaveURL(/\/idp\//);
    });
  }

  test('a member whose session ended on this device is told the same', async ({ page }) => {
    await signUp(page);
    await expect(segment(page, 'Dictation')).toBeVisible();
    // Only the expiry is removed and the token stays, so the app must not take the token alone for
    // a session. The reload makes it judge the session anew.
    await page.evaluate(() => localStorage.removeItem('expires_at'));
    await page.reload();
    await expect(page.getByText('You are signed out')).toBeVisible();
  });
});
