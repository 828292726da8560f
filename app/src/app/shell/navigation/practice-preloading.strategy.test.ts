import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject, of } from 'rxjs';

import { FirstScreenService } from './first-screen.service';
import { PracticePreloadingStrategy } from './practice-preloading.strategy';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Screen {}

describe('PracticePreloadingStrategy', () => {
  async function setUp(url: string) {
    const settled = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [
        { provide: FirstScreenService, useValue: { whenSettled: settled } },
        provideRouter([
          { path: 'home', component: Screen, data: { startsNoPractice: true } },
          { path: 'instant-dictation', component: Screen },
        ]),
      ],
    });
    await TestBed.inject(Router).navigateByUrl(url);
    const strategy = TestBed.inject(PracticePreloadingStrategy);
    const load = vi.fn(() => of('loaded'));
    const loaded: unknown[] = [];
    const preload = (route: object) =>
      strategy.preload(route, load).subscribe((value) => loaded.push(value));
    return { settled, load, loaded, preload };
  }

  it('loads a marked screen only once the first screen has settled, and never an unmarked one', async () => {
    const { settled, load, loaded, preload } = await setUp('/instant-dictation');

    preload({ data: { preload: true } });
    preload({});
    expect(load).not.toHaveBeenCalled();

    settled.next();
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded).toEqual(['loaded']);
  });

  it('loads nothing while a screen that starts no practice is shown', async () => {
    const { settled, load, preload } = await setUp('/home');

    preload({ data: { preload: true } });
    settled.next();
    expect(load).not.toHaveBeenCalled();
  });
});
