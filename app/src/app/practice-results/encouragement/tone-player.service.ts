import { Injectable, effect, inject, signal, untracked } from '@angular/core';

import { LoggerService } from '../../core/logger.service';
import { KeyValueStore } from '../../core/store/key-value-store';
import { ownedStorageKeys } from '../../core/store/storage-keys';
import { SpeechService } from '../../speech/speech.service';

export type ToneKind = 'right' | 'wrong';

interface Note {
  /** Hz. */
  frequency: number;
  /** Seconds from the tone's start. */
  at: number;
  /** Seconds. */
  length: number;
}

/** A bright rising pair for a right answer, one soft falling note for a wrong one; both short. */
const tones: Record<ToneKind, { wave: OscillatorType; notes: Note[] }> = {
  right: {
    wave: 'sine',
    notes: [
      { frequency: 659.25, at: 0, length: 0.09 },
      { frequency: 880, at: 0.08, length: 0.14 },
    ],
  },
  wrong: {
    wave: 'triangle',
    notes: [{ frequency: 233.08, at: 0, length: 0.24 }],
  },
};

const volume = 0.18;
/** Seconds: long enough to avoid a click, short enough to get out of a word's way at once. */
const fade = 0.015;

type AudioContextConstructor = new () => AudioContext;

/**
 * Short tones for right and wrong answers, made with the Web Audio API (no sound files). A tone
 * plays only when the learner has the sounds on, and only from his own action (the caller's
 * job: an answer he gave), so that the browser's autoplay rules never hold it back. It never
 * sounds over a spoken word: none starts while speech is speaking, and a tone still sounding
 * stops the moment a word starts. The switch is kept on the device; sounds are on until the
 * learner turns them off.
 */
@Injectable({ providedIn: 'root' })
export class TonePlayer {
  private readonly store = inject(KeyValueStore);
  private readonly speech = inject(SpeechService);
  private readonly logger = inject(LoggerService);

  private readonly on = signal(true);
  readonly soundsOn = this.on.asReadonly();

  private context: AudioContext | null = null;
  private sounding: { gain: GainNode; ends: number } | null = null;

  constructor() {
    this.store.get<boolean>(ownedStorageKeys.practiceSounds).then(
      (stored) => {
        if (stored === false) this.on.set(false);
      },
      (error: unknown) => this.logger.warning('Cannot read the sound switch', error),
    );
    effect(() => {
      if (this.speech.speaking()) untracked(() => this.hush());
    });
  }

  /** Turns the sounds on or off, here and for the next visits. */
  async setSoundsOn(on: boolean): Promise<void> {
    this.on.set(on);
    if (!on) this.hush();
    try {
      await this.store.set(ownedStorageKeys.practiceSounds, on);
    } catch (error) {
      this.logger.warning('Cannot keep the sound switch', error);
    }
  }

  /** Plays the tone, unless the sounds are off, a word is being spoken or the browser has no Web Audio. */
  play(kind: ToneKind): void {
    if (!this.on() || this.speech.speaking()) return;
    const context = this.audioContext();
    if (!context) return;
    try {
      if (context.state === 'suspended') void context.resume().catch(() => undefined);
      this.hush();
      const { wave, notes } = tones[kind];
      const start = context.currentTime;
      const gain = context.createGain();
      gain.gain.setValueAtTime(0, start);
      gain.connect(context.destination);
      let ends = start;
      for (const note of notes) {
        const from = start + note.at;
        const to = from + note.length;
        const oscillator = context.createOscillator();
        oscillator.type = wave;
        oscillator.frequency.setValueAtTime(note.frequency, from);
        oscillator.connect(gain);
        gain.gain.setValueAtTime(0, from);
        gain.gain.linearRampToValueAtTime(volume, from + fade);
        gain.gain.setValueAtTime(volume, to - fade);
        gain.gain.linearRampToValueAtTime(0, to);
        oscillator.start(from);
        oscillator.stop(to);
        ends = Math.max(ends, to);
      }
      this.sounding = { gain, ends };
    } catch (error) {
      this.logger.warning('Cannot play the tone', error);
    }
  }

  /** Fades out at once a tone still sounding: a word is about to be heard. */
  hush(): void {
    const sounding = this.sounding;
    const context = this.context;
    this.sounding = null;
    if (!sounding || !context || context.currentTime >= sounding.ends) return;
    const now = context.currentTime;
    sounding.gain.gain.cancelScheduledValues(now);
    sounding.gain.gain.setValueAtTime(sounding.gain.gain.value, now);
    sounding.gain.gain.linearRampToValueAtTime(0, now + fade);
  }

  /** One context for the whole run, made on the first tone (after the learner's first answer). */
  private audioContext(): AudioContext | null {
    if (this.context) return this.context;
    const scope = globalThis as { AudioContext?: AudioContextConstructor };
    if (typeof scope.AudioContext !== 'function') return null;
    try {
      this.context = new scope.AudioContext();
    } catch (error) {
      this.logger.warning('This browser cannot make sounds', error);
      return null;
    }
    return this.context;
  }
}
