import { TestBed } from '@angular/core/testing';

import { CharacterButtonComponent } from './character-button.component';

/** Change detection runs on a timer of its own, so under fake timers each step lets it run before looking. */
async function setUp(character: string, isCorrect: boolean) {
  const fixture = TestBed.createComponent(CharacterButtonComponent);
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await fixture.whenStable();
  };
  fixture.componentRef.setInput('character', character);
  fixture.componentRef.setInput('isCorrect', isCorrect);
  const pressed: string[] = [];
  fixture.componentInstance.correctPress.subscribe((letter) => pressed.push(letter));
  await wait(0);
  const host = fixture.nativeElement as HTMLElement;
  const press = async () => {
    host.querySelector('button')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await wait(0);
  };
  return { fixture, host, pressed, press, wait };
}

describe('app-character-button', () => {
  // Only timeouts are faked: faking microtasks and clocks as well stalls Angular's scheduler.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('reports a right press at once and counts a second press within 1000 ms as nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { host, pressed, press, wait } = await setUp('e', true);
    await press();
    expect(pressed).toEqual(['e']);
    expect(host.className).toBe('correct');
    await wait(999);
    await press();
    expect(pressed).toEqual(['e']);
    expect(log.mock.calls).toEqual([['passed correct button']]);

    await wait(1);
    expect(host.className).toBe('');
    await press();
    expect(pressed).toEqual(['e', 'e']);
  });

  it('plays the wrong effect for 1000 ms on a wrong press and reports nothing', async () => {
    const { host, pressed, press, wait } = await setUp('q', false);
    await press();
    expect(host.className).toBe('wrong');
    await wait(1000);
    expect(host.className).toBe('');
    expect(pressed).toEqual([]);
  });

  it('shows a typed right letter each time, and a typed wrong one only once it is idle again, reporting neither', async () => {
    const { fixture, host, pressed, wait } = await setUp('g', false);
    const typed = async (right: boolean) => {
      fixture.componentInstance.showTypedPress(right);
      await wait(0);
    };
    await typed(true);
    await wait(500);
    await typed(true);
    expect(host.className).toBe('correct');
    // The second right letter starts the effect afresh: it lasts its full 1000 ms.
    await wait(600);
    expect(host.className).toBe('correct');
    await typed(false);
    expect(host.className).toBe('correct');
    await wait(400);
    expect(host.className).toBe('');
    await typed(false);
    expect(host.className).toBe('wrong');
    expect(pressed).toEqual([]);
  });
});
