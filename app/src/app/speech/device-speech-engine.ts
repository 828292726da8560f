import { Injectable } from '@angular/core';
import { TextToSpeech } from '@capacitor-community/text-to-speech';

/**
 * The device's text-to-speech engine in the native shell. Resolves when the
 * text has been spoken, rejects when the engine fails. Tests provide their own.
 */
@Injectable({ providedIn: 'root' })
export class DeviceSpeechEngine {
  speak(text: string, locale: string, rate: number): Promise<void> {
    return TextToSpeech.speak({ text, lang: locale, rate });
  }
}
