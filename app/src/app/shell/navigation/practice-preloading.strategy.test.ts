import { of } from 'rxjs';

import { PracticePreloadingStrategy } from './practice-preloading.strategy';

describe('PracticePreloadingStrategy', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads a marked screen only once the browser is idle, and never an unmarked one', () => {
    const strategy = new PracticePreloadingStrategy();
    const load = vi.fn(() => of('loaded'));
    const loaded: unknown[] = [];

    strategy.preload({ data: { preload: true } }, load).subscribe((value) => loaded.push(value));
    strategy.preload({}, load).subscribe((value) => loaded.push(value));
    expect(load).not.toHaveBeenCalled();

    vi.advanceTimersByTime(5_000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded).toEqual(['loaded']);
  });
});
