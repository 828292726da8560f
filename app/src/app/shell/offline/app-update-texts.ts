import { type LanguageCode } from '../../core/i18n/languages';

/** The offer of a new version of the web app, already downloaded. */
export const appUpdateTexts: Record<
  LanguageCode,
  { newVersion: string; reload: string; later: string; broken: string }
> = {
  en: {
    newVersion: 'A new version of Wordlark is ready.',
    reload: 'Reload',
    later: 'Later',
    broken: 'Wordlark must reload to keep working.',
  },
  'zh-Hans': {
    newVersion: 'Wordlark 的新版本已准备好。',
    reload: '重新载入',
    later: '稍后',
    broken: 'Wordlark 需要重新载入才能继续使用。',
  },
  'zh-Hant': {
    newVersion: 'Wordlark 的新版本已準備好。',
    reload: '重新載入',
    later: '稍後',
    broken: 'Wordlark 需要重新載入才能繼續使用。',
  },
};
