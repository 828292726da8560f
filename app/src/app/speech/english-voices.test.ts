import {
  type VoiceLike,
  accentName,
  bestEnglishVoice,
  isEnglish,
  voiceToSpeak,
} from './english-voices';

const voice = (name: string, lang: string, extra: Partial<VoiceLike> = {}): VoiceLike => ({
  name,
  lang,
  default: false,
  localService: true,
  voiceURI: name,
  ...extra,
});

const tingting = voice('Tingting', 'zh-CN', { default: true });
const daniel = voice('Daniel', 'en-GB');
const samantha = voice('Samantha', 'en-US');
const googleUs = voice('Google US English', 'en-US', { localService: false });
const karen = voice('Karen', 'en_AU');

describe('choosing the English voice', () => {
  it.each([
    ['en', true],
    ['en-US', true],
    ['EN_gb', true],
    ['eng', false],
    ['zh-CN', false],
    ['', false],
  ])('%j is English: %s', (lang, english) => {
    expect(isEnglish(lang)).toBe(english);
  });

  it.each([
    ['United States before British', [tingting, daniel, samantha], 'Samantha'],
    ['a voice of the device before a remote one', [googleUs, daniel, samantha], 'Samantha'],
    ['any English when there is no other', [tingting, karen], 'Karen'],
    ['none without English', [tingting], null],
  ])('best: %s', (_, voices, name) => {
    expect(bestEnglishVoice(voices)?.name ?? null).toBe(name);
  });

  it.each([
    [
      'the chosen voice while it is offered',
      [tingting, samantha, daniel],
      'Daniel',
      'zh-CN',
      'Daniel',
    ],
    [
      'the best English one when the default is not English',
      [tingting, daniel, samantha],
      null,
      'zh-CN',
      'Samantha',
    ],
    [
      'the best English one when the chosen voice is gone',
      [tingting, samantha],
      'Daniel',
      'zh-CN',
      'Samantha',
    ],
    [
      'nothing when the default is English',
      [voice('Alex', 'en-US', { default: true }), daniel],
      null,
      'zh-CN',
      null,
    ],
    [
      'nothing when no voice is marked default and the device speaks English',
      [tingting, daniel].map((v) => ({ ...v, default: false })),
      null,
      'en-GB',
      null,
    ],
    [
      'English when no voice is marked default and the device speaks Chinese',
      [tingting, daniel].map((v) => ({ ...v, default: false })),
      null,
      'zh-TW',
      'Daniel',
    ],
    ['nothing before the voices are loaded', [], 'Daniel', 'zh-CN', null],
  ])('speaks with %s', (_, voices, chosen, deviceLanguage, name) => {
    expect(voiceToSpeak(voices, chosen, deviceLanguage)?.name ?? null).toBe(name);
  });

  it('names the accent in the interface language, and a tag it cannot read as it is', () => {
    expect(accentName('en-GB', 'en')).toBe('British English');
    expect(accentName('en_US', 'zh-Hans')).toBe('美国英语');
    expect(accentName('not a tag!', 'en')).toBe('not a tag!');
  });
});
