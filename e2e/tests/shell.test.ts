/*
 * Opens the app in a browser and checks its frame rather than its exercises: where an address
 * leads, what title and heading the screen shows, and what the server answers for files that
 * phones and browsers fetch by themselves. Tables of addresses are looped over while the tests are
 * being declared, so each row becomes a test of its own and fails on its own. Tests about the
 * learner's language or the menu go through the stored values and the menu helper; those about the
 * manifest and the association files read the answers with plain requests.
 */
import { aDemoWordDictation } from '../support/catalogue';
import { expect, test } from '../support/fixtures';
import { openMenu } from '../support/members';
import { storeValue, storedValue } from '../support/store';

test.describe('first start', () => {
  test('opens home in English and stores no language', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page).toHaveTitle('Wordlark - Online English Exercise and Dictation');
    await expect(page.getByRole('img', { name: 'Wordlark' })).toBeVisible();
    await page.goto('/search-dictation');
    await expect(
      page.getByRole('banner').getByText('Search Dictation', { exact: true }),
    ).toBeVisible();
    // Read after two screens have opened, so a language written by either of them would show up
    // here.
    expect(await storedValue(page, 'language')).toBeUndefined();
  });
});

test.describe('route table', () => {
  // Each title is expected in three places: the screen's bar, the document title before " -
  // Wordlark", and the level 1 heading.
  const screens: [path: string, title: string][] = [
    ['/instant-dictation', 'Quick Dictation'],
    ['/dictation-practice', 'Dictation Practice'],
    ['/practice-complete', 'Finished Practice'],
    ['/article-dictation', 'Dictation Practice'],
    ['/article-dictation-complete', 'Finished Practice'],
    ['/dictation-view', 'Dictation'],
    ['/link/dictation-view', 'Dictation'],
    ['/member-home/dictation', 'My Records'],
    ['/member-home/vocabulary', 'My Records'],
    ['/edit-dictation/Start', 'Start Dictation'],
    ['/search-dictation', 'Search Dictation'],
    ['/vocabulary-starter', 'Vocabulary Practice'],
  ];

  for (const [path, title] of screens) {
    test(`${path} opens "${title}"`, async ({ page }) => {
      await page.goto(path);
      // The pattern is tied to the end of the address, so host and port in front do not matter,
      // while a redirect or an added segment fails: "/search-dictation" becomes
      // \/search-dictation$.
      await expect(page).toHaveURL(new RegExp(path.replace(/\//g, '\\/') + '$'));
      // The filter accepts part of a text, so "Dictation" can match several bars; last() picks
      // one, because an assertion on several matches at once would fail.
      await expect(page.locator('ion-title').filter({ hasText: title }).last()).toBeVisible();
      // Its own document title, and one top-level heading.
      await expect(page).toHaveTitle(`${title} - Wordlark`);
      // With a single string expected, Playwright refuses a locator that matches two elements, so
      // this line also proves that there is just one such heading.
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
    });
  }

  // The page asks for the files of the screen its address opens before the start-up code has
  // come: held until then, that code would otherwise never run.
  for (const [path, title] of [
    ['/dictation-practice', 'Dictation Practice'],
    ['/edit-dictation/Start', 'Start Dictation'],
    ['/link/dictation-view', 'Dictation'],
    ['/search-dictation', 'Search Dictation'],
  ]) {
    test(`${path} fetches its screen's code along with the start-up code`, async ({ page }) => {
      // The listener has to be in place before the page is opened, or the first request for a
      // chunk could pass unseen and the start-up code would stay held.
      const screenAsked = new Promise<void>((resolve) =>
        page.on('request', (sent) => {
          // The first chunk settles the promise; calls to resolve for later chunks change nothing.
          if (/\/chunk-[\w-]+\.js$/.test(sent.url())) resolve();
        }),
      );
      await page.route(/\/main-\w+\.js$/, async (route) => {
        await screenAsked;
        await route.continue();
      });
      // Opening the page waits for its load event, so a page that asks for no chunk by itself
      // leaves this call waiting until it times out.
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
      await expect(page).toHaveTitle(`${title} - Wordlark`);
    });
  }

  test('a screen whose code cannot be fetched says so, and opens on a retry', async ({ page }) => {
    await page.goto('/home');
    const menu = await openMenu(page);
    // The route handler reads this flag at every request, so changing it brings the connection
    // back without replacing the route. Home and the menu are opened before the route exists,
    // which leaves their own code out of the failure.
    let failing = true;
    await page.route(/\/chunk-[\w-]+\.js$/, (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    );
    await menu.getByText('Search Dictation').click();
    await expect(page.getByRole('alert')).toHaveText(
      /This screen could not be loaded\. Check the connection, then try again\./,
    );
    // A screen that failed to load must not have changed the address: the learner is still on
    // home.
    await expect(page).toHaveURL(/\/home$/);
    // Must come before the click, since the retry asks for the chunk at once.
    failing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page).toHaveURL(/\/search-dictation$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Search Dictation');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('an unknown address says so in its title and its one heading', async ({ page }) => {
    await page.goto('/no-such-screen');
    await expect(page).toHaveTitle('Page not found - Wordlark');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Page not found');
  });

  test("titles and headings follow the learner's language, and home keeps its own", async ({
    page,
  }) => {
    await page.goto('/home');
    await expect(page).toHaveTitle('Wordlark - Online English Exercise and Dictation');
    // Compared by accessible name instead of text, so a heading named by an image passes too.
    await expect(page.getByRole('heading', { level: 1 })).toHaveAccessibleName('Wordlark');
    // Stored while a page of the app is open; the page loads that follow start with this language.
    await storeValue(page, 'language', 'zh-Hant');
    for (const [path, title] of [
      ['/instant-dictation', '快速默書'],
      ['/no-such-screen', '找不到頁面'],
    ]) {
      await page.goto(path);
      await expect(page).toHaveTitle(`${title} - Wordlark`);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
    }
    // Moving between screens in the app changes the title too, Back included.
    await page.goto('/home');
    // Going through the menu moves inside the app without loading the page anew, so the title has
    // to be changed by the running app.
    await (await openMenu(page)).getByText('尋找練習').click();
    await expect(page).toHaveTitle('尋找練習 - Wordlark');
    await page.goBack();
    // The language is still zh-Hant here, yet home is expected under its English title.
    await expect(page).toHaveTitle('Wordlark - Online English Exercise and Dictation');
  });

  // Edit mode asks a guest to sign in at once (a member's form is tested with the authoring).
  for (const path of ['/edit-dictation', '/edit-dictation/Edit']) {
    // No mode in the address has to behave like Edit, whereas /edit-dictation/Start, in the table
    // above, opens for a guest.
    test(`${path} sends a guest to sign in`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: 'Sign in to Wordlark' })).toBeVisible();
    });
  }

  for (const prefix of ['/dictation-view/', '/link/dictation-view/']) {
    // These addresses need the id of a dictation the back end really holds, which is asked for at
    // run time and so cannot stand in the table above.
    test(`${prefix}<id> opens "Dictation" with that dictation`, async ({ page, request }) => {
      const dictation = await aDemoWordDictation(request);
      await page.goto(prefix + dictation.id);
      await expect(page).toHaveURL(new RegExp(`${dictation.id}$`));
      await expect(
        page.locator('dictation-card').getByText(`Dictation - ${dictation.title}`),
      ).toBeVisible();
    });
  }

  test('the account screen opens home when the profile cannot be fetched', async ({ page }) => {
    await page.goto('/account');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('an address that leads nowhere says so and leads home', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page.getByText('There is no page at this address.')).toBeVisible();
    // Searched inside the main region, so that a Home button elsewhere on the page cannot be the
    // one pressed.
    await page.getByRole('main').getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('web page', () => {
  test('declares its manifest with the eight icons', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link is expected to be relative without a leading slash, which is added here; the icons'
    // src values below are treated the same way.
    const manifest = await (await request.get('/' + href)).json();
    // Installed on a child's home screen, the app goes by its own name.
    expect(manifest).toMatchObject({
      id: '/',
      name: 'Wordlark',
      short_name: 'Wordlark',
      description: expect.stringContaining('dictation'),
      lang: 'en',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      theme_color: '#1976d2',
      background_color: '#fafafa',
    });
    type Icon = { src: string; sizes: string; purpose?: string };
    // The icons are compared in two groups, because 192x192 and 512x512 occur in both: two
    // maskable ones and eight others, ten in all. The order within each group counts.
    const maskable = manifest.icons.filter((icon: Icon) => icon.purpose === 'maskable');
    expect(maskable.map((icon: Icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    const sizes = manifest.icons
      .filter((icon: Icon) => icon.purpose !== 'maskable')
      .map((icon: Icon) => icon.sizes);
    expect(sizes).toEqual([
      '72x72',
      '96x96',
      '128x128',
      '144x144',
      '152x152',
      '192x192',
      '384x384',
      '512x512',
    ]);
    for (const icon of manifest.icons) {
      const response = await request.get('/' + icon.src);
      // Checking the type catches an HTML page sent in place of a missing picture.
      expect(response.headers()['content-type']).toContain('image/png');
    }
    // Learners may pinch to zoom on the web; only the phone app keeps zoom off.
    await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute(
      'content',
      /user-scalable=no|maximum-scale/,
    );
    await expect(page.locator('meta[name="description"]')).toHaveAttribute(
      'content',
      'Provide free English vocabulary exercise and create your own dictation with images and pronunciation',
    );
  });

  test('unknown addresses under /.well-known/ answer a JSON 404, not the app', async ({
    request,
  }) => {
    // The last address lies at the root: the association file is served under /.well-known/ alone,
    // and asking for it here must not bring up the app's page.
    for (const url of [
      '/.well-known/oauth-authorization-server/idp',
      '/.well-known/change-password',
      '/apple-app-site-association',
    ]) {
      const response = await request.get(url);
      // The address is passed as the message, so a failure tells which of the three it was.
      expect(response.status(), url).toBe(404);
      expect(response.headers()['content-type'], url).toContain('application/json');
    }
  });

  test('serves the association files of the phone app', async ({ request }) => {
    const ios = await request.get('/.well-known/apple-app-site-association');
    // The file's name has no extension to derive a type from, so the JSON type is checked
    // explicitly.
    expect(ios.headers()['content-type']).toContain('application/json');
    expect((await ios.json()).applinks.details).toEqual([
      { appID: 'ABCDE12345.app.wordlark.local', paths: ['*'] },
    ]);
    const android = await request.get('/.well-known/assetlinks.json');
    expect(android.headers()['content-type']).toContain('application/json');
    // The list must hold exactly one statement, but objectContaining lets that statement carry
    // further fields, such as certificate fingerprints.
    expect(await android.json()).toEqual([
      expect.objectContaining({
        relation: ['delegate_permission/common.handle_all_urls'],
        target: expect.objectContaining({
          namespace: 'android_app',
          package_name: 'app.wordlark.local',
        }),
      }),
    ]);
  });
});
