import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';

import { FirstScreenService } from './first-screen.service';
import { PracticePreloadingStrategy } from './practice-preloading.strategy';

describe('PracticePreloadingStrategy', () => {
  it('loads a marked screen only once a practice may start, and never an unmarked one', () => {
    const mayStart = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [{ provide: FirstScreenService, useValue: { whenPracticeMayStart: mayStart } }],
    });
    const strategy = TestBed.inject(PracticePreloadingStrategy);
    const load = vi.fn(() => of('loaded'));
    const loaded: unknown[] = [];

    strategy.preload({ data: { preload: true } }, load).subscribe((value) => loaded.push(value));
    strategy.preload({}, load).subscribe((value) => loaded.push(value));
    expect(load).not.toHaveBeenCalled();

    mayStart.next();
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded).toEqual(['loaded']);
  });
});
