import { type Route } from '@angular/router';

import { routes } from './app.routes';
import { routeOpening, startLoadingFirstScreen } from './early-screen-load';

describe('the screen an address opens', () => {
  it.each([
    ['', ''],
    ['home', 'home'],
    ['instant-dictation', 'instant-dictation'],
    ['instant-dictation/', 'instant-dictation'],
    ['dictation-view', 'dictation-view'],
    ['dictation-view/12', 'dictation-view/:dictationId'],
    ['link/dictation-view/12?lang=zh-Hant', 'link/dictation-view/:dictationId'],
    ['member-home/vocabulary#top', 'member-home/:segment'],
    ['edit-dictation/Start', 'edit-dictation/:mode'],
    ['search-dictation/extra', '**'],
    ['no/such/page', '**'],
  ])('%j is opened by the route %j', (path, routePath) => {
    // Query and fragment are cut off and empty segments dropped, so 'instant-dictation/' matches
    // like 'instant-dictation'. 'search-dictation/extra' has one segment too many for its route
    // and falls through to the catch-all.
    expect(routeOpening(path, routes)?.path).toBe(routePath);
  });
});

describe('loading the first screen early', () => {
  /** What the load reads of the page: its base and its address. */
  const pageAt = (address: string) =>
    ({ baseURI: 'https://wordlark.test/app/', location: new URL(address) }) as unknown as Document;

  it('starts the load of the route that opens the address below the base', () => {
    const search = vi.fn(() => Promise.resolve(class {}));
    const other = vi.fn(() => Promise.resolve(class {}));
    const table: Route[] = [
      { path: 'home', loadComponent: other },
      { path: 'search-dictation', loadComponent: search },
    ];
    // The base path is '/app/', so '/app/search-dictation' is looked up as 'search-dictation'. The
    // query is not part of the pathname.
    startLoadingFirstScreen(table, pageAt('https://wordlark.test/app/search-dictation?x=1'));
    expect(search).toHaveBeenCalledOnce();
    expect(other).not.toHaveBeenCalled();
  });

  it('leaves a failed load to the router, and an address no route opens alone', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    startLoadingFirstScreen(
      [
        { path: 'home', loadComponent: failing },
        { path: '', redirectTo: 'home' },
      ],
      pageAt('https://wordlark.test/app/home'),
    );
    startLoadingFirstScreen(
      [{ path: 'home', loadComponent: failing }],
      pageAt('https://wordlark.test/app/nowhere'),
    );
    // The browser environment reports an unhandled rejection only after the pending promise
    // callbacks have run, so the listener has to stay in place for a later timer turn.
    await new Promise((resolve) => setTimeout(resolve, 10));
    window.removeEventListener('unhandledrejection', unhandled);
    // The one call comes from 'home'. 'nowhere' matches no path and this table has no catch-all,
    // so nothing is loaded for it.
    expect(failing).toHaveBeenCalledOnce();
    expect(unhandled).not.toHaveBeenCalled();
  });
});
