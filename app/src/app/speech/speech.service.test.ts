import { TestBed } from '@angular/core/testing';

import { AppService } from '../core/platform/app.service';
import { UiFeedbackService } from '../shell/feedback/ui-feedback.service';
import { LanguageService } from '../core/i18n/language.service';
import { type LanguageCode } from '../core/i18n/languages';
import { LoggerService } from '../core/logger.service';
import { KeyValueStore, MemoryKeyValueStore } from '../core/store/key-value-store';
import { cannotSpeakTexts } from './cannot-speak-texts';
import { DeviceSpeechEngine } from './device-speech-engine';
import { EnglishVoiceService } from './english-voice.service';
import { type VoiceLike } from './english-voices';
import { SpeechService } from './speech.service';
import { UIOptionsService } from './ui-options.service';

/** The browser's speech synthesis as the end-to-end recorder sees it: the utterances handed over. */
class RecordingUtterance extends EventTarget {
  rate = 1;
  lang = '';
  voice: unknown = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {
    super();
  }
}

function setUp(
  options: {
    app?: boolean;
    ios?: boolean;
    language?: LanguageCode;
    device?: () => Promise<void>;
    deviceVoices?: VoiceLike[];
    store?: KeyValueStore;
  } = {},
) {
  const log: string[] = [];
  const record = (level: string) => (message: string) => log.push(`${level}: ${message}`);
  const device = vi.fn(options.device ?? (async () => undefined));
  const toast = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AppService,
        useValue: { isApp: () => options.app ?? false, isIOS: () => options.ios ?? false },
      },
      {
        provide: DeviceSpeechEngine,
        useValue: { speak: device, voices: async () => options.deviceVoices ?? [] },
      },
      { provide: KeyValueStore, useValue: options.store ?? new MemoryKeyValueStore() },
      {
        provide: LoggerService,
        useValue: {
          debug: record('debug'),
          info: record('info'),
          warning: record('warning'),
          error: record('error'),
        },
      },
      { provide: UiFeedbackService, useValue: { showToastMessage: toast } },
      { provide: LanguageService, useValue: { currentLanguage: () => options.language ?? 'en' } },
    ],
  });
  return {
    speech: TestBed.inject(SpeechService),
    voices: TestBed.inject(EnglishVoiceService),
    log,
    device,
    toast,
  };
}

function installSpeechSynthesis(voices?: VoiceLike[]) {
  const spoken: RecordingUtterance[] = [];
  vi.stubGlobal('SpeechSynthesisUtterance', RecordingUtterance);
  vi.stubGlobal('speechSynthesis', {
    speak: (utterance: RecordingUtterance) => spoken.push(utterance),
    // The no-voice check cancels what never started, 3 s on: that may fire after the test.
    cancel: () => undefined,
    ...(voices ? { getVoices: () => voices, addEventListener: () => undefined } : {}),
  });
  return spoken;
}

const voice = (name: string, lang: string, isDefault = false): VoiceLike => ({
  name,
  lang,
  default: isDefault,
  localService: true,
  voiceURI: 'urn:' + name,
});
const tingting = voice('Tingting', 'zh-CN', true);
const daniel = voice('Daniel', 'en-GB');
const samantha = voice('Samantha', 'en-US');

describe('SpeechService', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [0.65, 0.7],
    [0.6000000000000001, 0.6],
    [0.85, 0.9],
    [0.84, 0.8],
    [1.25, 1.3],
    [0.7 - 0.1 - 0.1, 0.5],
  ])('rounds the rate %s to %s', (rate, rounded) => {
    expect(SpeechService.roundRate(rate)).toBe(rounded);
  });

  describe('in the web build', () => {
    it('hands the browser an utterance of the text at the rounded rate, with no language or voice', () => {
      const spoken = installSpeechSynthesis();
      const { speech, log } = setUp();
      speech.speak('ice cream', 0.65);
      speech.speak('apple');
      expect(spoken.map(({ text, rate, lang, voice }) => ({ text, rate, lang, voice }))).toEqual([
        { text: 'ice cream', rate: 0.7, lang: '', voice: null },
        { text: 'apple', rate: 0.7, lang: '', voice: null },
      ]);
      expect(log.slice(0, 2)).toEqual([
        'info: speak ice cream in speed 0.7',
        'info: speak by web api: ice cream',
      ]);
    });

    it('counts as speaking from the start of each utterance to the end of the last one', () => {
      const spoken = installSpeechSynthesis();
      const { speech } = setUp();
      speech.speak('one');
      speech.speak('two');
      expect(speech.speaking()).toBe(false);
      const [one, two] = spoken as [RecordingUtterance, RecordingUtterance];
      one.dispatchEvent(new Event('start'));
      expect(speech.speaking()).toBe(true);
      one.dispatchEvent(new Event('end'));
      expect(speech.speaking()).toBe(false);
      two.dispatchEvent(new Event('start'));
      two.dispatchEvent(new Event('error'));
      expect(speech.speaking()).toBe(false);
      // An utterance cancelled before it started ends nothing.
      one.dispatchEvent(new Event('error'));
      two.dispatchEvent(new Event('start'));
      expect(speech.speaking()).toBe(true);
    });

    it.each([
      [
        'the best English voice when the default is Chinese',
        [tingting, daniel, samantha],
        null,
        'Samantha',
        'en-US',
      ],
      ['the stored choice', [tingting, daniel, samantha], 'urn:Daniel', 'Daniel', 'en-GB'],
      [
        'no voice and no language when the default is English',
        [voice('Alex', 'en-US', true), daniel],
        null,
        null,
        '',
      ],
    ])('speaks with %s', async (_, voices, stored, name, lang) => {
      const spoken = installSpeechSynthesis(voices);
      const store = new MemoryKeyValueStore();
      if (stored) await store.set(UIOptionsService.keys.englishVoice, stored);
      const { speech } = setUp({ store });
      await vi.waitFor(() => expect(TestBed.inject(EnglishVoiceService).chosenId()).toBe(stored));
      speech.speak('apple');
      expect(
        spoken.map((u) => ({ voice: (u.voice as VoiceLike | null)?.name ?? null, lang: u.lang })),
      ).toEqual([{ voice: name, lang }]);
    });

    it("keeps the learner's choice on the device, and speaks with it at once", async () => {
      const spoken = installSpeechSynthesis([tingting, daniel, samantha]);
      const store = new MemoryKeyValueStore();
      const { speech, voices } = setUp({ store });
      expect(voices.englishVoices().map(({ name }) => name)).toEqual(['Daniel', 'Samantha']);
      await voices.choose('urn:Daniel');
      speech.speak('apple');
      expect((spoken[0]?.voice as VoiceLike | null)?.name).toBe('Daniel');
      expect(await store.get(UIOptionsService.keys.englishVoice)).toBe('urn:Daniel');
    });

    it('tells the learner once, in his language, when the browser has no speech synthesis', async () => {
      vi.stubGlobal('speechSynthesis', undefined);
      const { speech, toast } = setUp({ language: 'zh-Hans' });
      speech.speak('apple');
      speech.speak('pear');
      expect(toast.mock.calls).toEqual([[cannotSpeakTexts['zh-Hans']]]);
    });

    it.each([
      ['fails', 'synthesis-unavailable', 1],
      ['is cut short', 'interrupted', 0],
    ])('shows one toast at most when an utterance %s (%s): %i', (_, error, toasts) => {
      const spoken = installSpeechSynthesis();
      const { speech, toast } = setUp();
      speech.speak('apple');
      speech.speak('pear');
      spoken.forEach((utterance) => utterance.onerror?.({ error }));
      expect(toast).toHaveBeenCalledTimes(toasts);
    });
  });

  describe('in the phone app', () => {
    it.each([
      ['iOS, doubled', true, 1.4],
      ['other devices', false, 0.7],
    ])('asks the device engine for en-US at the default rate: %s', async (_, ios, rate) => {
      const { speech, device, log } = setUp({ app: true, ios });
      speech.speak('apple');
      expect(device).toHaveBeenCalledWith('apple', 'en-US', rate);
      await vi.waitFor(() => expect(log).toContain('debug: Speak by tts: apple'));
    });

    it('asks the engine for its best English voice when its default is not English', async () => {
      const { speech, device, voices } = setUp({ app: true, deviceVoices: [tingting, daniel] });
      await vi.waitFor(() => expect(voices.englishVoices()).toHaveLength(1));
      speech.speak('apple');
      expect(device).toHaveBeenCalledWith('apple', 'en-GB', 0.7, 1);
    });

    it('logs a failure of the engine as a warning and tells nobody', async () => {
      const spoken = installSpeechSynthesis();
      const { speech, log, toast } = setUp({
        app: true,
        device: () => Promise.reject(new Error('no engine')),
      });
      speech.speak('apple');
      await vi.waitFor(() => expect(log).toContain('warning: Device text-to-speech failed'));
      expect(spoken).toEqual([]);
      expect(toast).not.toHaveBeenCalled();
    });
  });
});
