// Every screen the Lighthouse benchmark scores, with what it needs on the device to show itself
// when opened by its address: nothing for most; a signed-in member's session for member home and
// the account; a practice in progress for the practice screens; a finished practice for the result
// screens. That state is brought about the way a learner brings it about, in the browser's own
// profile, through the screens themselves and the identity provider's sign-up page; Lighthouse
// clears the caches and the service worker before it loads a screen, but keeps what the app stored.

/** Opens the side menu from the title bar and answers it. */
async function openMenu(page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).last().click();
  const menu = page.locator('ion-menu');
  await menu.getByRole('button', { name: 'Home', exact: true }).waitFor();
  return menu;
}

/** Signs a new learner up from the side menu, unless a member is signed in already. */
async function signUp(page, url) {
  await page.goto(`${url}/home`);
  const menu = await openMenu(page);
  if (await menu.getByRole('button', { name: 'Logout', exact: true }).isVisible()) return;
  await menu.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await page.getByRole('heading', { name: 'Create your Wordlark account' }).waitFor();
  const unique = `${Date.now().toString(36)}${process.pid}`;
  await page.getByLabel('Name').fill('Ann Lee');
  await page.getByLabel('E-mail').fill(`bench-${unique}@example.com`);
  await page.getByLabel('Password').fill(`open sesame ${unique}`);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.waitForURL(/\/member-home\/dictation$/);
}

/** The answer field of a practice screen, once the loading indicator has let go of the keyboard. */
async function answer(page, text) {
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  const field = page.getByLabel('Answer');
  await field.fill(text);
  await field.press('Enter');
}

const words = ['apple', 'banana', 'cherry', 'grape', 'lemon', 'mango'];
const passage =
  'The cat sat on the mat. It was a warm day.\nThe dog ran in the park.\nWe went home.';

/** Starts a quick dictation of `words` from its "By Word" form, as a learner would. */
async function startWords(page, url) {
  await page.goto(`${url}/instant-dictation`);
  // The screen opens on the form used last.
  await page.getByRole('tab', { name: 'By Word' }).click();
  for (const [index, word] of words.entries())
    await page.getByRole('textbox', { name: `Word ${index + 1}`, exact: true }).fill(word);
  await page.locator('form').getByRole('button', { name: 'Start' }).click();
  await page.waitForURL(/\/dictation-practice$/);
}

/** Starts a quick dictation of the passage from its "By Sentence" form. */
async function startPassage(page, url) {
  await page.goto(`${url}/instant-dictation`);
  await page.getByRole('tab', { name: 'By Sentence' }).click();
  await page.getByRole('textbox', { name: 'Input an passage' }).fill(passage);
  await page.locator('form').getByRole('button', { name: 'Start' }).click();
  await page.waitForURL(/\/article-dictation$/);
}

/**
 * Waits until the practice kept on the device (in the app's IndexedDB store, where the web build
 * keeps it) holds `text`, so that the next load of the screen finds the answer just given.
 */
function kept(page, text) {
  return page.waitForFunction(
    (needle) =>
      new Promise((resolve) => {
        const opening = globalThis.indexedDB.open('wordlark');
        opening.onerror = () => resolve(false);
        opening.onsuccess = () => {
          const db = opening.result;
          const reading = db
            .transaction('_ionickv')
            .objectStore('_ionickv')
            .get('practiceProgress');
          reading.onerror = () => resolve(false);
          reading.onsuccess = () => {
            db.close();
            resolve(JSON.stringify(reading.result ?? null).includes(needle));
          };
        };
      }),
    text,
  );
}

/** Answers the word practice's questions `from` to `to`, one of them wrongly. */
async function answerWords(page, from, to) {
  for (let question = from; question <= to; question++) {
    await page.getByText(`Question ${question}`, { exact: true }).waitFor();
    await answer(page, question === 2 ? 'wrong' : words[question - 1]);
  }
}

/** Answers the passage's pieces from `from` to `to`, each once its counter names it. */
async function answerPieces(page, from, to) {
  for (let piece = from; piece <= to; piece++) {
    await page.getByRole('heading', { name: new RegExp(`^Sentence ${piece}/\\d+$`) }).waitFor();
    await answer(page, piece === 1 ? 'The cat sat on a mat' : 'We went home');
  }
}

/**
 * The screens, in the order they are scored. `shown` waits until the screen, opened by its
 * address, shows what a learner came for: the stored state is checked with it before Lighthouse
 * runs, so a screen that cannot be reached is named as such rather than scored as another.
 * `prepare` brings the stored state about, on a page of the browser that Lighthouse then uses.
 */
export const screens = [
  {
    path: '/home',
    shown: (page) =>
      page
        .getByRole('heading', { name: /Recommended|Latest/i })
        .first()
        .waitFor(),
  },
  {
    path: '/instant-dictation',
    shown: (page) => page.getByRole('textbox', { name: 'Word 1', exact: true }).waitFor(),
  },
  {
    path: '/vocabulary-starter',
    shown: (page) => page.getByRole('radio', { name: 'Puzzle' }).waitFor(),
  },
  {
    path: '/dictation-view/1',
    shown: (page) =>
      page
        .getByText(/^Dictation - /)
        .first()
        .waitFor(),
  },
  {
    path: '/search-dictation',
    shown: (page) => page.getByRole('searchbox').first().waitFor(),
  },
  {
    path: '/edit-dictation/Start',
    shown: (page) => page.getByRole('radio').first().waitFor(),
  },
  {
    path: '/dictation-practice',
    state: 'a word practice at its third question',
    prepare: async (page, url) => {
      await startWords(page, url);
      await answerWords(page, 1, 2);
      await kept(page, '"wrong"');
    },
    shown: (page) => page.getByText('Question 3', { exact: true }).waitFor(),
  },
  {
    path: '/article-dictation',
    state: 'a passage practice at its second piece',
    prepare: async (page, url) => {
      await startPassage(page, url);
      await answerPieces(page, 1, 1);
      await kept(page, 'The cat sat on a mat');
    },
    shown: (page) => page.getByRole('heading', { name: /^Sentence 2\/\d+$/ }).waitFor(),
  },
  {
    path: '/practice-complete',
    state: 'a finished word practice',
    prepare: async (page, url) => {
      await startWords(page, url);
      await answerWords(page, 1, words.length);
      await page.waitForURL(/\/practice-complete$/);
    },
    shown: (page) =>
      page
        .getByText(new RegExp(`Marks:\\s*\\d+\\s*/\\s*${words.length}`))
        .last()
        .waitFor(),
  },
  {
    path: '/article-dictation-complete',
    state: 'a finished passage practice',
    prepare: async (page, url) => {
      await startPassage(page, url);
      const counter = page.getByRole('heading', { name: /^Sentence 1\/\d+$/ });
      await counter.waitFor();
      const pieces = Number((await counter.textContent()).split('/')[1]);
      await answerPieces(page, 1, pieces);
      await page.waitForURL(/\/article-dictation-complete$/);
    },
    shown: (page) =>
      page.getByRole('listitem').filter({ hasText: 'We went home.' }).first().waitFor(),
  },
  {
    path: '/member-home/dictation',
    state: 'a signed-in member',
    prepare: (page, url) => signUp(page, url),
    // Only a signed-in member has the records' tabs.
    shown: (page) => page.getByRole('tab', { name: 'Dictation', selected: true }).waitFor(),
  },
  {
    path: '/account',
    state: 'a signed-in member',
    prepare: (page, url) => signUp(page, url),
    shown: (page) => page.getByLabel('Email', { exact: true }).waitFor(),
  },
];

/** The screens named by `--screens` (paths, with or without their leading slash), or all. */
export function pickScreens(names) {
  if (!names) return screens;
  const wanted = names
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
    .map((name) => (name.startsWith('/') ? name : `/${name}`));
  const unknown = wanted.filter((name) => !screens.some((screen) => screen.path === name));
  if (unknown.length)
    throw new Error(
      `No such screen: ${unknown.join(', ')}. The screens are ${screens.map((s) => s.path).join(', ')}.`,
    );
  return screens.filter((screen) => wanted.includes(screen.path));
}
