import { Injectable, inject, signal } from '@angular/core';

import { AppService } from '../core/platform/app.service';
import { UiFeedbackService } from '../shell/feedback/ui-feedback.service';
import { LanguageService } from '../core/i18n/language.service';
import { type LanguageCode } from '../core/i18n/languages';
import { LoggerService } from '../core/logger.service';
import { cannotSpeakTexts, noEnglishVoiceTexts, noVoiceTexts } from './cannot-speak-texts';
import { DeviceSpeechEngine } from './device-speech-engine';
import { EnglishVoiceService } from './english-voice.service';

/** Errors that only say an utterance was cut short, not that the browser cannot speak. */
const interruptions = new Set(['canceled', 'interrupted']);

/**
 * Speaks a text in the background: the device's engine in the phone app, the
 * browser's speech synthesis on the web. Callers keep their own rate; nothing
 * is reported back to them.
 */
@Injectable({ providedIn: 'root' })
export class SpeechService {
  private readonly app = inject(AppService);
  private readonly deviceEngine = inject(DeviceSpeechEngine);
  private readonly logger = inject(LoggerService);
  private readonly feedback = inject(UiFeedbackService);
  private readonly language = inject(LanguageService);
  private readonly voice = inject(EnglishVoiceService);

  static readonly defaultRate = 0.7;

  /** True while a word or sentence is being spoken, so that nothing else sounds over it. */
  readonly speaking = signal(false);
  /** Utterances begun and not yet ended. */
  private voicing = 0;

  /** The learner hears that this browser cannot speak only once per run. */
  private cannotSpeakShown = false;

  /** How long an utterance may wait, with nothing else speaking, before it counts as unheard. */
  static readonly silenceMs = 3000;

  /** One decimal place, halves up: 0.65 gives 0.7, 0.6000000000000001 gives 0.6. */
  static roundRate(rate: number): number {
    return Math.round(rate * 10) / 10;
  }

  speak(text: string, rate = SpeechService.defaultRate): void {
    const rounded = SpeechService.roundRate(rate);
    this.logger.info('speak ' + text + ' in speed ' + rounded);
    if (this.app.isApp()) {
      this.speakOnDevice(text, this.app.isIOS() ? rounded * 2 : rounded);
    } else {
      this.speakInBrowser(text, rounded);
    }
  }

  /** English from the device engine: "en-US", or the English voice the device voice rules pick. */
  private speakOnDevice(text: string, rate: number): void {
    const voice = this.voice.deviceVoice();
    // The device engine tells only when it has finished: it counts as speaking from the start.
    this.voiceStarted();
    const speaking = voice
      ? this.deviceEngine.speak(text, voice.lang, rate, voice.index)
      : this.deviceEngine.speak(text, 'en-US', rate);
    speaking
      .finally(() => this.voiceEnded())
      .then(
        () => this.logger.debug('Speak by tts: ' + text),
        (error: unknown) => this.logger.warning('Device text-to-speech failed', error),
      );
  }

  /**
   * Queued behind any utterance still speaking. The browser's default voice
   * speaks, with no language set, unless the learner chose an English voice or
   * the default voice is not English.
   */
  private speakInBrowser(text: string, rate: number): void {
    const synthesis = typeof window === 'undefined' ? undefined : window.speechSynthesis;
    if (!synthesis || typeof SpeechSynthesisUtterance === 'undefined') {
      this.cannotSpeak('This browser has no speech synthesis');
      return;
    }
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.rate = rate;
    const voice = this.voice.browserVoice();
    if (voice) {
      utterance.voice = voice;
      utterance.lang = voice.lang;
    }
    utterance.onerror = (event) => {
      if (!interruptions.has(event.error))
        this.cannotSpeak('Speech synthesis failed: ' + event.error);
    };
    const idle = !synthesis.speaking && !synthesis.pending;
    try {
      synthesis.speak(utterance);
    } catch (error) {
      this.cannotSpeak('Speech synthesis refused the text', error);
      return;
    }
    this.logger.info('speak by web api: ' + text);
    this.followVoicing(utterance);
    this.checkVoices(synthesis, utterance, idle);
  }

  /**
   * Counts the utterance as speaking from its start to its end. Its events come later, as tasks
   * of their own, so the listeners are added after it is handed over, out of the way of the word.
   */
  private followVoicing(utterance: SpeechSynthesisUtterance): void {
    let started = false;
    utterance.addEventListener('start', () => {
      started = true;
      this.voiceStarted();
    });
    const ended = () => {
      if (started) this.voiceEnded();
      started = false;
    };
    utterance.addEventListener('end', ended);
    utterance.addEventListener('error', ended);
  }

  /**
   * Tells the learner, once, when the device cannot say English: it has voices, none of them
   * English; or it has none, and an utterance asked for while nothing else spoke never starts.
   */
  private checkVoices(
    synthesis: SpeechSynthesis,
    utterance: SpeechSynthesisUtterance,
    idle: boolean,
  ): void {
    if (this.cannotSpeakShown) return;
    const voices = this.voice.voiceCount();
    if (voices > 0) {
      if (this.voice.englishVoices().length === 0)
        this.tell('No English voice among ' + voices, noEnglishVoiceTexts);
      return;
    }
    if (!idle) return;
    let started = false;
    utterance.onstart = () => (started = true);
    // The list of voices may come a moment later: it is looked at again then.
    setTimeout(() => {
      const count = this.voice.voiceCount();
      if (count > 0) {
        if (this.voice.englishVoices().length === 0)
          this.tell('No English voice among ' + count, noEnglishVoiceTexts);
      } else if (!started) {
        synthesis.cancel();
        this.tell('No voice: nothing said starts', noVoiceTexts);
      }
    }, SpeechService.silenceMs);
  }

  private voiceStarted(): void {
    this.voicing++;
    this.speaking.set(true);
  }

  private voiceEnded(): void {
    this.voicing = Math.max(0, this.voicing - 1);
    this.speaking.set(this.voicing > 0);
  }

  private cannotSpeak(reason: string, error?: unknown): void {
    this.tell(reason, cannotSpeakTexts, error);
  }

  private tell(reason: string, texts: Record<LanguageCode, string>, error?: unknown): void {
    this.logger.warning(reason, ...(error === undefined ? [] : [error]));
    if (this.cannotSpeakShown) return;
    this.cannotSpeakShown = true;
    this.feedback
      .showToastMessage(texts[this.language.currentLanguage()])
      .catch((toastError: unknown) => this.logger.error('Cannot show the toast', toastError));
  }
}
