import { type LanguageCode } from '../../core/i18n/languages';

/** Shown when a screen cannot reach the server it needs. */
export const serverNeededTexts: Record<LanguageCode, string> = {
  en: 'This screen needs the Wordlark server, which cannot be reached now. Please try again when you are back online.',
  'zh-Hans': '这个页面需要连接 Wordlark 服务器，但现在无法连接。请在网络恢复后再试。',
  'zh-Hant': '這個頁面需要連接 Wordlark 伺服器，但現在無法連接。請在網絡恢復後再試。',
};
