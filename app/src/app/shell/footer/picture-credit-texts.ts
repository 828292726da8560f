import { type LanguageCode } from '../../core/i18n/languages';

/** The credit the word pictures' licence asks for (Twemoji, CC-BY 4.0). */
export const pictureCreditTexts: Record<LanguageCode, string> = {
  en: 'Word pictures: Twemoji by Twitter, Inc and other contributors, licensed under CC-BY 4.0.',
  'zh-Hans': '生字图片：Twemoji，由 Twitter, Inc 及其他贡献者制作，依 CC-BY 4.0 授权使用。',
  'zh-Hant': '生字圖片：Twemoji，由 Twitter, Inc 及其他貢獻者製作，依 CC-BY 4.0 授權使用。',
};
