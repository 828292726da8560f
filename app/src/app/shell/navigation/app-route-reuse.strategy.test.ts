import { type ActivatedRouteSnapshot, type Route } from '@angular/router';

import { AppRouteReuseStrategy, keepOnParamChange } from './app-route-reuse.strategy';

const kept: Route = { path: 'member-home/:segment', data: { [keepOnParamChange]: true } };
const plain: Route = { path: 'edit-dictation/:mode' };
const snapshot = (routeConfig: Route, params: Record<string, string>) =>
  ({ routeConfig, params }) as unknown as ActivatedRouteSnapshot;

describe('AppRouteReuseStrategy', () => {
  it.each([
    ['a marked screen whose parameter changed', kept, kept, true],
    ['an unmarked screen whose parameter changed', plain, plain, false],
    ['another screen', kept, plain, false],
  ])('%s is kept: %s', (_, from, to, reused) => {
    expect(
      new AppRouteReuseStrategy().shouldReuseRoute(
        snapshot(to, { segment: 'vocabulary', mode: 'Start' }),
        snapshot(from, { segment: 'dictation', mode: 'Edit' }),
      ),
    ).toBe(reused);
  });
});
