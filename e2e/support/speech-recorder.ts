import { type Page } from '@playwright/test';

/** One utterance the app asked the browser to speak. */
export interface SpokenUtterance {
  text: string;
  rate: number;
  lang: string;
  voice: string | null;
}

/**
 * Replaces `window.speechSynthesis` by a recorder before any page script runs.
 * Headless Chromium has no voices and its synthesis fails; the recorder
 * accepts every utterance, notes it, and plays it out as a real engine would:
 * "start", then "end" after a short while, one utterance at a time.
 */
export async function installSpeechRecorder(page: Page, speakingMs = 50): Promise<void> {
  await page.addInitScript((speakingTime: number) => {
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
      getVoices: () => [],
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => true,
    };
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, get: () => recorder });
    Object.defineProperty(window, '__spokenUtterances', {
      configurable: true,
      get: () => spoken.slice(),
    });
  }, speakingMs);
}

/** What the page has been asked to speak so far, in order. */
export function spokenUtterances(page: Page): Promise<SpokenUtterance[]> {
  return page.evaluate(
    () => (window as unknown as { __spokenUtterances: SpokenUtterance[] }).__spokenUtterances ?? [],
  );
}
