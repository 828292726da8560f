import { type Page, expect } from '@playwright/test';

/**
 * Waits until the service worker controls the page and holds every file that offline use needs (the
 * asset groups it prefetches), so the app can start without the network from then on.
 */
export async function waitUntilCachedForOffline(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'not controlled';
          const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
            assetGroups: { name: string; installMode: string; urls: string[] }[];
          };
          const prefetched = manifest.assetGroups.filter(
            (group) => group.installMode === 'prefetch',
          );
          const expected = prefetched.flatMap((group) => group.urls);
          const cached = new Set<string>();
          for (const name of await caches.keys()) {
            if (!prefetched.some((group) => name.endsWith(`:assets:${group.name}:cache`))) continue;
            for (const request of await (await caches.open(name)).keys())
              cached.add(new URL(request.url).pathname);
          }
          const missing = expected.filter((url) => !cached.has(url));
          return missing.length === 0 ? 'ready' : `${missing.length} files missing`;
        }),
      { timeout: 20_000 },
    )
    .toBe('ready');
}
