import { Injectable, computed, inject, signal } from '@angular/core';

import { AppService } from '../core/platform/app.service';
import { LoggerService } from '../core/logger.service';
import { DeviceSpeechEngine } from './device-speech-engine';
import { type VoiceLike, englishVoices, voiceToSpeak } from './english-voices';
import { UIOptionsService } from './ui-options.service';

/**
 * The device's voices and the learner's choice of English voice, remembered
 * on the device. Browsers load their voices late and may change them, so the
 * web list is read again before each utterance; the phone app's engine lists
 * its voices once.
 */
@Injectable({ providedIn: 'root' })
export class EnglishVoiceService {
  private readonly app = inject(AppService);
  private readonly deviceEngine = inject(DeviceSpeechEngine);
  private readonly options = inject(UIOptionsService);
  private readonly logger = inject(LoggerService);

  /** All the voices of the browser or the device engine, in their own order. */
  private readonly voices = signal<readonly VoiceLike[]>([]);
  /** The identity of the voice the learner chose; null for the automatic choice. */
  readonly chosenId = signal<string | null>(null);
  readonly englishVoices = computed(() => englishVoices(this.voices()));
  /** A choice made now wins over the stored one still being read. */
  private choiceMade = false;

  constructor() {
    void this.loadChoice();
    if (this.app.isApp()) {
      this.deviceEngine.voices().then(
        (voices) => this.voices.set(Array.isArray(voices) ? voices : []),
        (error: unknown) => this.logger.warning('Cannot list the device voices', error),
      );
    } else {
      this.readBrowserVoices();
      browserSynthesis()?.addEventListener?.('voiceschanged', () => this.readBrowserVoices());
    }
  }

  async choose(id: string | null): Promise<void> {
    this.choiceMade = true;
    this.chosenId.set(id);
    try {
      await this.options.saveOption(UIOptionsService.keys.englishVoice, id);
    } catch (error) {
      this.logger.error('Cannot keep the chosen voice', error);
    }
  }

  /** How many voices the device offers, as far as it has told. */
  voiceCount(): number {
    if (!this.app.isApp()) this.readBrowserVoices();
    return this.voices().length;
  }

  /** The browser voice to set on an utterance, or null to leave the browser's default. */
  browserVoice(): SpeechSynthesisVoice | null {
    this.readBrowserVoices();
    // The list holds the browser's own voice objects, which the utterance needs.
    return this.pick();
  }

  /** The device voice to ask the engine for, by its position and language, or null for plain "en-US". */
  deviceVoice(): { index: number; lang: string } | null {
    const voice = this.pick();
    return voice ? { index: this.voices().indexOf(voice), lang: voice.lang } : null;
  }

  private pick(): VoiceLike | null {
    const deviceLanguage = typeof navigator === 'undefined' ? 'en' : navigator.language;
    return voiceToSpeak(this.voices(), this.chosenId(), deviceLanguage);
  }

  private readBrowserVoices(): void {
    const synthesis = browserSynthesis();
    if (typeof synthesis?.getVoices !== 'function') return;
    try {
      const voices = synthesis.getVoices();
      if (!sameVoices(voices, this.voices())) this.voices.set(voices);
    } catch (error) {
      this.logger.warning('Cannot list the browser voices', error);
    }
  }

  private async loadChoice(): Promise<void> {
    try {
      const stored = await this.options.loadOption(UIOptionsService.keys.englishVoice);
      if (this.choiceMade) return;
      if (typeof stored === 'string') this.chosenId.set(stored);
      else if (stored !== null) this.logger.warning('Ignoring a stored voice that is not a name');
    } catch (error) {
      this.logger.error('Cannot read the chosen voice', error);
    }
  }
}

function browserSynthesis(): SpeechSynthesis | undefined {
  return typeof window === 'undefined' ? undefined : window.speechSynthesis;
}

/** Browsers may hand out new objects for the same voices on each reading. */
function sameVoices(a: readonly VoiceLike[], b: readonly VoiceLike[]): boolean {
  const same = (x: VoiceLike, y: VoiceLike | undefined) =>
    y !== undefined &&
    x.voiceURI === y.voiceURI &&
    x.name === y.name &&
    x.lang === y.lang &&
    x.default === y.default;
  return a.length === b.length && a.every((voice, index) => same(voice, b[index]));
}
