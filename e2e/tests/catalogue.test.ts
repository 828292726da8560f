/*
 * Drives the home screen, the dictation view and the search screen in a real browser. Requests go
 * through to the back end except where a test intercepts them with page.route, and such a route is
 * set before the action whose requests it must catch. Locators are rooted in the screen's own
 * element, such as app-home or app-search-dictation, because a screen left behind can stay in the
 * page under the one on show. Checks that something is absent come after a check that something
 * else has appeared, so that a page still loading cannot satisfy them.
 */
import { type Page } from '@playwright/test';

import { aDemoWordDictation } from '../support/catalogue';
import { expect, test } from '../support/fixtures';
import { openMenu, signUp } from '../support/members';

/**
 * The list carries one of these headings, and a test cannot tell which, so the alternation accepts
 * whichever comes. Used with toBeVisible it also demands a single match, since Playwright's strict
 * mode rejects a locator that finds two.
 */
const statisticsHeadings =
  /Most Attempted Dictations|Latest Created Dictations|Most Recommended Dictations|Last Dictation Practiced/;

/**
 * Answers locators, not elements: each is looked up afresh when it is asserted, so the array needs
 * no waiting of its own. Limiting them to the first card keeps a button of the same name elsewhere
 * on the screen from matching.
 */
const offers = (page: Page) => {
  const card = page.locator('app-home ui-card').first();
  return [
    card.getByRole('heading', { name: 'Online Dictation' }),
    card.getByRole('heading', { name: 'English Vocabulary' }),
    card.getByRole('button', { name: 'Quick Start' }),
    card.getByRole('button', { name: 'Search' }),
    card.getByRole('button', { name: 'Create' }),
    card.getByRole('button', { name: 'Learn' }),
  ];
};

test.describe('home', () => {
  test('shows the offers, a part of the ranking and a list of dictations, and no alert', async ({
    page,
  }) => {
    await page.goto('/home');
    for (const offer of offers(page)) await expect(offer).toBeVisible();
    // A guest has no such button. A count of 0 is met at once by an empty page, so this relies on
    // the offers having been seen first.
    await expect(page.locator('app-home').getByRole('button', { name: 'My Records' })).toHaveCount(
      0,
    );
    await expect(page.locator('member-score-ranking').getByText(/^\s*Ranking -/)).toBeVisible();
    const list = page.locator('dictation-statistics');
    await expect(list.getByText(statisticsHeadings)).toBeVisible();
    await expect(list.getByRole('button', { name: 'View' }).first()).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('with the back end unreachable shows the offers and the connection alert only', async ({
    page,
  }) => {
    // Set before the page is opened, since a route affects later requests alone. The pattern
    // covers the API paths, so the app's own page and scripts still load.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    // Holds paths without their query strings, and repeated requests for one path collapse into
    // one entry.
    const failed = new Set<string>();
    page.on('requestfailed', (request) => failed.add(new URL(request.url()).pathname));
    // Every toast the page ever shows, however briefly.
    await page.addInitScript(() => {
      // This function runs inside the browser before the app's scripts and cannot reach the test's
      // variables, so the array is kept in the page and published on window for the evaluate call
      // below. It keeps the elements themselves, so a toast already removed from the page can
      // still be read.
      const toasts: Element[] = [];
      Object.defineProperty(window, '__toasts', { get: () => toasts });
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof Element && node.localName === 'ion-toast') toasts.push(node);
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/home');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Connection Error!');
    await expect(alert).toContainText('Please connect to network or Try again later');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    for (const offer of offers(page)) await expect(offer).toBeVisible();
    await expect(page.locator('member-score-ranking').getByRole('heading')).toHaveCount(0);
    await expect(page.locator('dictation-statistics').getByRole('heading')).toHaveCount(0);
    // Once every request home makes has failed, nothing but the alert has been said.
    await expect
      .poll(() =>
        ['/ranking/', '/dictation/random-stat'].every((part) =>
          [...failed].some((path) => path.includes(part)),
        ),
      )
      .toBe(true);
    // A toast could follow the last failure by a moment, so the network is left to fall quiet
    // before the record is read.
    await page.waitForLoadState('networkidle');
    // Elements cannot be passed from the browser to the test as they are, so each is reduced to
    // its message text there.
    const toasts = await page.evaluate(() =>
      (window as unknown as { __toasts: { message?: unknown }[] }).__toasts.map((toast) =>
        String(toast.message),
      ),
    );
    // Comparing with an empty array, rather than checking a length, prints the unwanted messages
    // when this fails.
    expect(toasts).toEqual([]);
  });

  test('"/actuator/health" failing while "/health" answers shows no alert', async ({ page }) => {
    let healthAsked = false;
    await page.route('**/api/actuator/health', (route) => route.fulfill({ status: 503 }));
    // Lets the request through to the back end unchanged and merely notes that it was made.
    await page.route('**/api/health', async (route) => {
      healthAsked = true;
      await route.continue();
    });
    await page.goto('/home');
    await expect(page.locator('dictation-statistics').getByText(statisticsHeadings)).toBeVisible();
    // Without this the test could pass before the second address had been tried, when the missing
    // alert would prove nothing.
    await expect.poll(() => healthAsked).toBe(true);
    await page.waitForLoadState('networkidle');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a row of the list opens its dictation with a back button that returns home', async ({
    page,
  }) => {
    await page.goto('/home');
    const row = page.locator('dictation-statistics li').first();
    await row.getByRole('button', { name: 'View' }).click();
    // The pattern ends right after the screen's name: the address holds no id, so the title on the
    // card has to show that a dictation was opened.
    await expect(page).toHaveURL(/\/dictation-view$/);
    await expect(page.locator('dictation-card').getByText(/^Dictation - /)).toBeVisible();
    await page.locator('app-dictation-view').getByRole('button', { name: 'back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('"My Records" follows the sign-in state and opens the member\'s dictations', async ({
    page,
  }) => {
    await page.goto('/home');
    const home = page.locator('app-home');
    // One locator serves for the guest, the member and the guest again, because it is resolved
    // anew at each use.
    const myRecords = home.getByRole('button', { name: 'My Records' });
    await signUp(page);
    await (await openMenu(page)).getByText('Home', { exact: true }).click();
    await expect(myRecords).toBeVisible();
    await myRecords.click();
    await expect(page).toHaveURL(/\/member-home\/dictation$/);

    await (await openMenu(page)).getByText('Logout').click();
    await expect(page).toHaveURL(/\/home$/);
    // Waiting for a button that guests also have shows that home is drawn before "My Records" is
    // counted as absent.
    await expect(home.getByRole('button', { name: 'Quick Start' })).toBeVisible();
    await expect(myRecords).toHaveCount(0);
  });
});

test.describe('dictation view', () => {
  test('two dictations opened one after the other show each its own', async ({ page, request }) => {
    const second = await aDemoWordDictation(request);
    await page.goto('/home');
    // The first dictation must differ from the second, or the test would prove nothing. Just the
    // first 17 characters of the title are compared, so a row showing a shortened title is still
    // left out; a title of 10 characters is compared whole.
    const firstRow = page
      .locator('dictation-statistics li')
      .filter({ hasNotText: second.title.slice(0, 17) })
      .first();
    await firstRow.getByRole('button', { name: 'View' }).click();
    const card = page.locator('app-dictation-view dictation-card');
    await expect(card.getByText(/^Dictation - /)).toBeVisible();
    // Read into a string now, because the card locator will point at the second dictation's text
    // later on.
    const firstTitle = await card.getByRole('heading', { level: 2 }).first().textContent();

    // The view stays in the history below the search screen, and is shown again for the next one.
    await page
      .locator('app-dictation-view app-footer')
      .getByRole('button', { name: 'Find' })
      .click();
    const search = page.locator('app-search-dictation');
    await search.getByRole('searchbox').fill(String(second.id));
    await search.getByRole('searchbox').press('Enter');
    await search
      .locator('dictation-list li')
      .filter({ hasText: second.title })
      .getByRole('button', { name: 'View' })
      .click();
    // The same locator as for the first dictation, so a view that kept its earlier content would
    // fail here.
    await expect(card.getByText(`Dictation - ${second.title}`)).toBeVisible();
    expect(firstTitle).not.toContain(second.title);
    await expect(
      page.locator('app-dictation-view').getByRole('button', { name: 'back' }),
    ).toBeVisible();
  });
});

test.describe('search', () => {
  /** Fills the form, presses Search and answers the result list. */
  async function searchFor(page: Page, fill: () => Promise<void>) {
    const search = page.locator('app-search-dictation');
    // The caller supplies the filling as a function, so one helper serves the keyword, the creator
    // and a form left as it is. Fields filled by an earlier search keep their values.
    await fill();
    await search.getByRole('button', { name: 'Search', exact: true }).click();
    return search.locator('dictation-list');
  }

  test('finds by a title word, by id, by creator and by kind', async ({ page, request }) => {
    const dictation = await aDemoWordDictation(request);
    // Takes the first word of three letters or more, since the form disables Search for a shorter
    // keyword: "In the Park" would give "the". The title must contain such a word.
    const titleWord = dictation.title.split(' ').find((word) => word.length >= 3)!;
    await page.goto('/search-dictation');
    const search = page.locator('app-search-dictation');
    const keyword = search.getByRole('searchbox');

    let results = await searchFor(page, () => keyword.fill(titleWord));
    await expect(results.getByRole('heading', { name: dictation.title })).toBeVisible();
    // Its heading is an input, not a tooltip over the whole list.
    await expect(results).not.toHaveAttribute('title');

    results = await searchFor(page, () => keyword.fill(String(dictation.id)));
    await expect(results.getByRole('heading', { name: dictation.title })).toBeVisible();

    // Emptied, the field offers the keywords searched before under it; leaving it puts them away,
    // so that the list cannot come up under the next tap and put a keyword back.
    await keyword.fill('');
    await keyword.blur();
    await expect(search.getByRole('button', { name: String(dictation.id) })).toBeHidden();
    await search.getByRole('button', { name: 'More Options' }).click();
    results = await searchFor(page, () => search.getByLabel('Created By').fill('Wordlark Team'));
    await expect(results.getByRole('heading').first()).toBeVisible();
    await expect(results.getByText('Search Result')).toBeVisible();

    // Tapped where it shows, as soon as it shows (Ionic's control lies over the select's button).
    const type = search.getByRole('button', { name: /^Type/ });
    await expect(type).toBeVisible();
    // The box is null for an element that is not visible, hence the check just before. The click
    // goes to the centre: x 20 and width 100 give 70.
    const { x, y, width, height } = (await type.boundingBox())!;
    await page.mouse.click(x + width / 2, y + height / 2);
    await page.locator('ion-popover').getByRole('radio', { name: 'Sentence' }).click();
    await expect(search.getByRole('button', { name: 'Type, Sentence' })).toBeAttached();
    // Nothing is filled this time: the creator entered above and the type just chosen are the
    // criteria.
    results = await searchFor(page, async () => undefined);
    const counts = results.locator('li').getByText(/^\s*\d+ (Sentences?|Words?)\s*$/);
    // allTextContents does not wait, and a loop over no texts would pass without checking
    // anything, so one count has to be visible first.
    await expect(counts.first()).toBeVisible();
    for (const text of await counts.allTextContents()) expect(text).toMatch(/Sentence/);
  });

  test('offers earlier keywords as completions and takes one on a press', async ({ page }) => {
    await page.goto('/search-dictation');
    const search = page.locator('app-search-dictation');
    const keyword = search.getByRole('searchbox');
    // The order matters: the later keyword is expected at the top of the completions.
    for (const text of ['walk', 'walking']) {
      await keyword.fill(text);
      // Listening starts before Enter is pressed so that a quick answer is not missed. In the
      // second round the heading from the first search may still be showing, so the heading alone
      // would not prove that "walking" had been answered.
      const answered = page.waitForResponse((response) =>
        response.url().endsWith('/api/dictation/search'),
      );
      await keyword.press('Enter');
      await answered;
      await expect(
        search.locator('dictation-list').getByRole('heading', { name: 'Search Result' }),
      ).toBeVisible();
      // The search's loading indicator may still come and go after its results: wait until it
      // has, since it takes the focus from the keyword, and the completions with it.
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
    await keyword.fill('');
    await keyword.pressSequentially('wa');
    const completions = search.locator('.completions li');
    await expect(completions).toHaveText(['walking', 'walk']);
    // "walk" does not contain "walking", so this filter leaves a single row.
    await completions.filter({ hasText: 'walking' }).click();
    await expect(keyword).toHaveValue('walking');
    await expect(completions).toHaveCount(0);

    // The history outlives the screen.
    await page.reload();
    await keyword.pressSequentially('walk');
    // Both stored keywords begin with "walk", but the one equal to the typed text is not offered.
    await expect(completions).toHaveText(['walking']);
  });

  test('a two-letter keyword is too short and disables Search, but Enter still searches', async ({
    page,
  }) => {
    await page.goto('/search-dictation');
    const search = page.locator('app-search-dictation');
    const keyword = search.getByRole('searchbox');
    await keyword.pressSequentially('ab');
    await expect(search.getByText('cannot less than 3 characters')).toBeVisible();
    await expect(search.getByRole('button', { name: 'Search', exact: true })).toBeDisabled();
    // Brings the text to "abc", the shortest accepted length; the Backspace below returns it to
    // "ab" with the button disabled again, so that Enter is tried on a keyword that is too short.
    await keyword.pressSequentially('c');
    await expect(search.getByText('cannot less than 3 characters')).toHaveCount(0);
    await expect(search.getByRole('button', { name: 'Search', exact: true })).toBeEnabled();
    await keyword.press('Backspace');
    await keyword.press('Enter');
    await expect(
      search.locator('dictation-list').getByRole('heading', { name: 'Search Result' }),
    ).toBeVisible();
  });

  test('a failed search after a successful one leaves the list hidden', async ({ page }) => {
    await page.goto('/search-dictation');
    const search = page.locator('app-search-dictation');
    // The form is still empty here: a search without criteria is allowed and gives a list to start
    // from.
    await search.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(
      search.locator('dictation-list').getByRole('heading', { name: 'Search Result' }),
    ).toBeVisible();
    // Added after the first search, so the success above is genuine and the next request gets the
    // error.
    await page.route('**/api/dictation/search', (route) => route.fulfill({ status: 500 }));
    await search.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(
      search.locator('dictation-list').getByRole('heading', { name: 'Search Result' }),
    ).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
