/*
 * Runs the real `TonePlayer` against a fake Web Audio context and an in-memory store, so a tone is
 * judged by the oscillators it creates and the gain ramps it schedules, not by sound. `setUp`
 * installs the fake before the player is injected and hands back the `speaking` signal, with which
 * a test starts a spoken word. The fake's clock stands still until a test moves it, which keeps
 * the timing checks exact.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LoggerService } from '../../core/logger.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/store/key-value-store';
import { ownedStorageKeys } from '../../core/store/storage-keys';
import { SpeechService } from '../../speech/speech.service';
import { TonePlayer } from './tone-player.service';

/** The parts of Web Audio the player uses, keeping the oscillators it starts and the gain it ramps. */
class FakeAudioContext {
  /**
   * Static, because the player constructs the context itself: this list is how a test gets hold of
   * the instance and counts how many were made.
   */
  static made: FakeAudioContext[] = [];
  currentTime = 0;
  /**
   * Running from the start, so `play` skips its `resume` branch.
   */
  state = 'running';
  destination = {};
  oscillators: { type: string; frequency: number }[] = [];
  gains: { ramps: [number, number][] }[] = [];
  constructor() {
    FakeAudioContext.made.push(this);
  }
  async resume() {}
  createGain() {
    // One array serves both the record and the returned node, so ramps added later, such as a
    // fade-out, show up in `gains` too.
    const ramps: [number, number][] = [];
    this.gains.push({ ramps });
    return {
      connect() {},
      gain: {
        value: 0.18,
        setValueAtTime() {},
        cancelScheduledValues() {},
        linearRampToValueAtTime: (value: number, time: number) => ramps.push([value, time]),
      },
    };
  }
  createOscillator() {
    const oscillator = { type: 'sine', frequency: 0 };
    this.oscillators.push(oscillator);
    return {
      // The player assigns `type` as a plain property, so a setter passes the value on to the
      // recorded oscillator.
      set type(type: string) {
        oscillator.type = type;
      },
      frequency: { setValueAtTime: (value: number) => (oscillator.frequency = value) },
      connect() {},
      start() {},
      stop() {},
    };
  }
}

async function setUp(stored?: unknown) {
  // The list outlives a test, so it is emptied here; otherwise `context()` would return an earlier
  // test's instance.
  FakeAudioContext.made = [];
  vi.stubGlobal('AudioContext', FakeAudioContext);
  const store = new MemoryKeyValueStore();
  // With no argument the key stays unset, which is the "on by default" case; `false` has to be
  // written before the player reads it.
  if (stored !== undefined) await store.set(ownedStorageKeys.practiceSounds, stored);
  const speaking = signal(false);
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: SpeechService, useValue: { speaking } },
      { provide: LoggerService, useValue: { warning: () => undefined } },
    ],
  });
  // Injecting constructs the player, and its constructor starts reading the stored switch without
  // anyone awaiting it. The two awaits below give that read time to reach the `on` signal before a
  // test plays a tone.
  const player = TestBed.inject(TonePlayer);
  await store.get(ownedStorageKeys.practiceSounds);
  await Promise.resolve();
  // A function, because the context exists only after the first tone; reading it here once would
  // give undefined for good.
  const context = () => FakeAudioContext.made[0];
  return { player, store, speaking, context };
}

afterEach(() => vi.unstubAllGlobals());

describe('TonePlayer', () => {
  it('plays a rising pair for right and one low note for wrong, in one context made on the first tone', async () => {
    const { player, context } = await setUp();
    expect(context()).toBeUndefined();
    player.play('right');
    player.play('wrong');
    expect(FakeAudioContext.made).toHaveLength(1);
    // Oscillators are recorded in creation order: indexes 0 and 1 are the pair for right, 2 is the
    // single note for wrong.
    const frequencies = context()!.oscillators.map((oscillator) => oscillator.frequency);
    expect(frequencies[0]).toBeLessThan(frequencies[1]!);
    expect(frequencies[2]).toBeLessThan(frequencies[0]!);
    expect(context()!.oscillators).toHaveLength(3);
  });

  it.each([
    ['switched off before', undefined, false, true],
    ['kept off on the device', false, undefined, true],
    ['on by default', undefined, undefined, false],
    ['kept on', true, undefined, false],
  ])('is silent when %s', async (_, stored, switchTo, silent) => {
    const { player, context } = await setUp(stored);
    if (switchTo !== undefined) await player.setSoundsOn(switchTo);
    player.play('right');
    // When silenced, `play` returns before it makes a context, so a missing context counts as zero
    // oscillators.
    expect((context()?.oscillators.length ?? 0) === 0).toBe(silent);
    expect(player.soundsOn()).toBe(!silent);
  });

  it('keeps the switch on the device', async () => {
    const { player, store } = await setUp();
    await player.setSoundsOn(false);
    expect(await store.get(ownedStorageKeys.practiceSounds)).toBe(false);
    await player.setSoundsOn(true);
    expect(await store.get(ownedStorageKeys.practiceSounds)).toBe(true);
  });

  it('starts no tone while a word is spoken, and fades one out when a word starts', async () => {
    const { player, speaking, context } = await setUp();
    player.play('wrong');
    const gain = context()!.gains[0]!;
    // Two by now, as the single note ramps up to the volume and back to 0.
    const rampsBefore = gain.ramps.length;
    // The wrong note lasts 0.24 s, so at 0.05 it is still sounding; past its end `hush` would
    // return without adding a ramp.
    context()!.currentTime = 0.05;
    speaking.set(true);
    // Effects do not run on the signal's change alone; the tick runs the one that calls `hush`.
    TestBed.tick();
    const [value, time] = gain.ramps[gain.ramps.length - 1]!;
    expect(gain.ramps.length).toBe(rampsBefore + 1);
    expect(value).toBe(0);
    // The fade takes 0.015 s, so the ramp ends at 0.05 + 0.015 = 0.065, far ahead of the note's
    // own end at 0.24.
    expect(time).toBeLessThan(0.1);

    // `speaking` is still true, so this tone is refused and the count stays at the first tone's
    // one oscillator.
    player.play('right');
    expect(context()!.oscillators).toHaveLength(1);
  });

  it('stays silent where the browser has no Web Audio', async () => {
    const { player } = await setUp();
    // Works after `setUp` because the player looks up `AudioContext` at the first tone, not when
    // it is constructed.
    vi.stubGlobal('AudioContext', undefined);
    expect(() => player.play('right')).not.toThrow();
  });
});
