import { type LanguageCode } from '../core/i18n/languages';

/** The service's own message: the shared translation tables hold only the keys of the screens proper. */
export const cannotSpeakTexts: Record<LanguageCode, string> = {
  en: 'This browser cannot read words aloud. Recorded pronunciations still play.',
  'zh-Hans': '这个浏览器无法朗读文字，录制的读音仍可播放。',
  'zh-Hant': '這個瀏覽器無法朗讀文字，錄製的讀音仍可播放。',
};
