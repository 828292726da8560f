import { Injectable } from '@angular/core';
import { TextToSpeech } from '@capacitor-community/text-to-speech';

import { type VoiceLike } from './english-voices';

/**
 * The device's text-to-speech engine in the native shell. `speak` resolves
 * when the text has been spoken and rejects when the engine fails; a voice is
 * given by its position in the list `voices` returns. Tests provide their own.
 */
@Injectable({ providedIn: 'root' })
export class DeviceSpeechEngine {
  speak(text: string, locale: string, rate: number, voice?: number): Promise<void> {
    return TextToSpeech.speak({
      text,
      lang: locale,
      rate,
      ...(voice === undefined ? {} : { voice }),
    });
  }

  async voices(): Promise<VoiceLike[]> {
    return (await TextToSpeech.getSupportedVoices()).voices;
  }
}
