import { type Page } from '@playwright/test';

/** One utterance the app asked the browser to speak. */
export interface SpokenUtterance {
  text: string;
  rate: number;
  lang: string;
  voice: string | null;
}

/** A voice the recorder offers, as a browser describes it. */
export interface RecorderVoice {
  name: string;
  lang: string;
  default: boolean;
  localService: boolean;
  voiceURI: string;
}

/**
 * Replaces `window.speechSynthesis` by a recorder before any page script runs.
 * Headless Chromium has no voices and its synthesis fails; the recorder
 * accepts every utterance, notes it, and plays it out as a real engine would:
 * "start", then "end" after a short while, one utterance at a time.
 *
 * With `voices`, it offers them as a browser does: the list is empty at first
 * and comes a moment later with a "voiceschanged" event, and an utterance
 * takes any of them as its voice. `silent` makes it a device with no voice at
 * all, whose engine takes utterances and never starts one.
 */
export async function installSpeechRecorder(
  page: Page,
  speakingMs = 50,
  voices: RecorderVoice[] = [],
  silent = false,
): Promise<void> {
  await page.addInitScript(
    ({ speakingTime, offered, mute }) => {
      const spoken: SpokenUtteranceInPage[] = [];
      interface SpokenUtteranceInPage {
        text: string;
        rate: number;
        lang: string;
        voice: string | null;
      }
      const queue: SpeechSynthesisUtterance[] = [];
      let current: SpeechSynthesisUtterance | null = null;
      let paused = false;

      const fire = (utterance: SpeechSynthesisUtterance, type: 'start' | 'end' | 'error') => {
        const event = new Event(type) as SpeechSynthesisEvent;
        Object.defineProperty(event, 'utterance', { value: utterance });
        if (type === 'error') Object.defineProperty(event, 'error', { value: 'canceled' });
        utterance.dispatchEvent(event);
      };
      const next = () => {
        // A device without any voice takes the utterances and never speaks them.
        if (mute) return;
        if (current || paused) return;
        current = queue.shift() ?? null;
        if (!current) return;
        const utterance = current;
        spoken.push({
          text: utterance.text,
          rate: utterance.rate,
          lang: utterance.lang,
          voice: utterance.voice?.name ?? null,
        });
        fire(utterance, 'start');
        setTimeout(() => {
          if (current !== utterance) return;
          current = null;
          fire(utterance, 'end');
          next();
        }, speakingTime);
      };

      let voicesLoaded = false;
      const voicesChanged = new Set<(event: Event) => void>();
      if (offered.length > 0) {
        // The browser's own voice setter takes only its own voice objects.
        const voiceOf = new WeakMap<SpeechSynthesisUtterance, unknown>();
        class OfferedVoiceUtterance extends SpeechSynthesisUtterance {
          get voice() {
            return (voiceOf.get(this) ?? null) as SpeechSynthesisVoice | null;
          }
          set voice(voice: SpeechSynthesisVoice | null) {
            voiceOf.set(this, voice);
          }
        }
        Object.defineProperty(window, 'SpeechSynthesisUtterance', {
          configurable: true,
          writable: true,
          value: OfferedVoiceUtterance,
        });
        setTimeout(() => {
          voicesLoaded = true;
          voicesChanged.forEach((listener) => listener(new Event('voiceschanged')));
        }, 20);
      }

      const recorder = {
        get speaking() {
          return current !== null;
        },
        get pending() {
          return queue.length > 0;
        },
        get paused() {
          return paused;
        },
        onvoiceschanged: null,
        speak(utterance: SpeechSynthesisUtterance) {
          queue.push(utterance);
          setTimeout(next, 0);
        },
        cancel() {
          const cancelled = [current, ...queue].filter(
            (u): u is SpeechSynthesisUtterance => u !== null,
          );
          current = null;
          queue.length = 0;
          cancelled.forEach((u) => fire(u, 'error'));
        },
        pause() {
          paused = true;
        },
        resume() {
          paused = false;
          next();
        },
        getVoices: () => (voicesLoaded ? offered.slice() : []),
        addEventListener(type: string, listener: (event: Event) => void) {
          if (type === 'voiceschanged') voicesChanged.add(listener);
        },
        removeEventListener(type: string, listener: (event: Event) => void) {
          if (type === 'voiceschanged') voicesChanged.delete(listener);
        },
        dispatchEvent: () => true,
      };
      Object.defineProperty(window, 'speechSynthesis', { configurable: true, get: () => recorder });
      Object.defineProperty(window, '__spokenUtterances', {
        configurable: true,
        get: () => spoken.slice(),
      });
    },
    { speakingTime: speakingMs, offered: voices, mute: silent },
  );
}

/** What the page has been asked to speak so far, in order. */
export function spokenUtterances(page: Page): Promise<SpokenUtterance[]> {
  return page.evaluate(
    () => (window as unknown as { __spokenUtterances: SpokenUtterance[] }).__spokenUtterances ?? [],
  );
}
