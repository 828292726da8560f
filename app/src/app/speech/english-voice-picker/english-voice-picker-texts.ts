import { type LanguageCode } from '../../core/i18n/languages';

/** The voice picker's own texts. */
export const englishVoicePickerTexts: Record<LanguageCode, { label: string; automatic: string }> = {
  en: { label: 'English voice', automatic: 'Automatic' },
  'zh-Hans': { label: '英语语音', automatic: '自动选择' },
  'zh-Hant': { label: '英語語音', automatic: '自動選擇' },
};
