import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { CanLeaveGuard } from './can-leave.guard';

let answer: () => boolean | Promise<boolean>;

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: 'form' })
class GuardedScreen {
  canLeave() {
    return answer();
  }
}

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: 'plain' })
class PlainScreen {}

async function openGuardedScreen() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'guarded', component: GuardedScreen, canDeactivate: [CanLeaveGuard] },
        { path: 'unguarded', component: PlainScreen, canDeactivate: [CanLeaveGuard] },
        { path: 'elsewhere', component: PlainScreen },
      ]),
    ],
  });
  const harness = await RouterTestingHarness.create('/guarded');
  return { harness, router: TestBed.inject(Router) };
}

describe('CanLeaveGuard', () => {
  it.each([
    ['false holds the learner', () => false, '/guarded'],
    ['true lets him go', () => true, '/elsewhere'],
    ['a later no holds him', () => Promise.resolve(false), '/guarded'],
    ['a later yes lets him go', () => Promise.resolve(true), '/elsewhere'],
  ])('asks the screen: %s', async (_, canLeave, url) => {
    answer = canLeave;
    const { router } = await openGuardedScreen();
    await router.navigateByUrl('/elsewhere');
    expect(router.url).toBe(url);
  });

  it('waits for an answer that has not come yet', async () => {
    let reply!: (leave: boolean) => void;
    answer = () => new Promise<boolean>((resolve) => (reply = resolve));
    const { router } = await openGuardedScreen();
    const move = router.navigateByUrl('/elsewhere');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(router.url).toBe('/guarded');
    reply(true);
    expect(await move).toBe(true);
    expect(router.url).toBe('/elsewhere');
  });

  it('never holds a screen without canLeave', async () => {
    answer = () => true;
    const { harness, router } = await openGuardedScreen();
    await harness.navigateByUrl('/unguarded');
    await router.navigateByUrl('/elsewhere');
    expect(router.url).toBe('/elsewhere');
  });
});
