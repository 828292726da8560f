import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, type Routes, provideRouter } from '@angular/router';

import { FirstScreenService } from './first-screen.service';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: 'a screen' })
class Screen {}

function setUp(routes: Routes) {
  TestBed.configureTestingModule({ providers: [provideRouter(routes)] });
  return { firstScreen: TestBed.inject(FirstScreenService), router: TestBed.inject(Router) };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('FirstScreenService', () => {
  it('waits for the first move to end before anything', async () => {
    const { firstScreen } = setUp([{ path: '**', component: Screen }]);
    await pause(400);
    expect(firstScreen.settled()).toBe(false);
  });

  it.each([
    { outcome: 'is shown', routes: [{ path: '**', component: Screen }] },
    {
      outcome: 'cannot be loaded',
      routes: [{ path: '**', loadComponent: () => Promise.reject(new Error('offline')) }],
    },
    {
      outcome: 'is refused',
      routes: [{ path: '**', component: Screen, canActivate: [() => false] }],
    },
  ])('settles once, after the first screen $outcome and an idle moment', async ({ routes }) => {
    const { firstScreen, router } = setUp(routes);
    const early = vi.fn();
    firstScreen.whenSettled.subscribe(early);

    await router.navigateByUrl('/home').catch(() => false);
    await vi.waitFor(() => expect(firstScreen.settled()).toBe(true));
    expect(early).toHaveBeenCalledTimes(1);

    // A later move changes nothing; a late subscriber hears at once.
    await router.navigateByUrl('/other').catch(() => false);
    const late = vi.fn();
    firstScreen.whenSettled.subscribe(late);
    expect(late).toHaveBeenCalledTimes(1);
    expect(early).toHaveBeenCalledTimes(1);
  });

  it('says a practice may start once settled on a screen not marked as starting none', async () => {
    const { firstScreen, router } = setUp([
      { path: 'home', component: Screen, data: { startsNoPractice: true } },
      { path: '**', component: Screen },
    ]);
    const mayStart = vi.fn();
    firstScreen.whenPracticeMayStart.subscribe(mayStart);

    await router.navigateByUrl('/home');
    await vi.waitFor(() => expect(firstScreen.settled()).toBe(true));
    await pause(50);
    expect(mayStart).not.toHaveBeenCalled();

    await router.navigateByUrl('/instant-dictation');
    expect(mayStart).toHaveBeenCalledTimes(1);
    await router.navigateByUrl('/home');
    const late = vi.fn();
    firstScreen.whenPracticeMayStart.subscribe(late);
    expect(late).toHaveBeenCalledTimes(1);
    expect(mayStart).toHaveBeenCalledTimes(1);
  });
});
