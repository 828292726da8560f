import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';

import { FirstScreenService } from './first-screen.service';
import { PracticePreloadingStrategy } from './practice-preloading.strategy';

describe('PracticePreloadingStrategy', () => {
  it('loads a marked screen only once the first screen has settled, and never an unmarked one', () => {
    const settled = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [{ provide: FirstScreenService, useValue: { whenSettled: settled } }],
    });
    const strategy = TestBed.inject(PracticePreloadingStrategy);
    const load = vi.fn(() => of('loaded'));
    const loaded: unknown[] = [];

    strategy.preload({ data: { preload: true } }, load).subscribe((value) => loaded.push(value));
    strategy.preload({}, load).subscribe((value) => loaded.push(value));
    expect(load).not.toHaveBeenCalled();

    settled.next();
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded).toEqual(['loaded']);
  });
});
