import { type Route } from '@angular/router';

/** Whether a route's path, `:name` standing for any one segment, matches the segments whole. */
function matches(path: string, segments: readonly string[]): boolean {
  const parts = path.split('/').filter(Boolean);
  return (
    parts.length === segments.length &&
    parts.every((part, index) => part.startsWith(':') || part === segments[index])
  );
}

/**
 * The route of a flat route table that opens `path`, an address relative to the app's base: the
 * first whose path matches it segment by segment, else the catch-all.
 */
export function routeOpening(path: string, routes: readonly Route[]): Route | undefined {
  const segments = (path.split(/[?#]/)[0] ?? '').split('/').filter(Boolean);
  return (
    routes.find(
      (route) => route.path !== undefined && route.path !== '**' && matches(route.path, segments),
    ) ?? routes.find((route) => route.path === '**')
  );
}

/**
 * Starts fetching the code of the screen that the page's address opens before the app starts:
 * the screen's files then come while the framework sets itself up, rather than once the router
 * has matched the address, a few round trips later on a slow network. The router's own load of
 * that screen finds the module under way. A failure is left to the router, which meets it again.
 */
export function startLoadingFirstScreen(routes: readonly Route[], document: Document): void {
  const base = new URL(document.baseURI).pathname;
  const { pathname } = document.location;
  const path = pathname.startsWith(base) ? pathname.slice(base.length) : pathname;
  const loading = routeOpening(path, routes)?.loadComponent?.();
  if (loading instanceof Promise) loading.catch(() => undefined);
}
