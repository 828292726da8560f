import { type LanguageCode } from '../../core/i18n/languages';

/** The names of the store badges, which show only pictures. */
export const storeBadgeTexts: Record<LanguageCode, { appStore: string; googlePlay: string }> = {
  en: { appStore: 'Get app from Appstore', googlePlay: 'Get app from google play store' },
  'zh-Hans': { appStore: '从 App Store 下载应用程序', googlePlay: '从 Google Play 下载应用程序' },
  'zh-Hant': { appStore: '從 App Store 下載應用程式', googlePlay: '從 Google Play 下載應用程式' },
};
