import { type LanguageCode } from '../../core/i18n/languages';

/** What member home says to a visitor who is not signed in (a bookmark, a session that ended). */
export const signedOutTexts: Record<LanguageCode, { message: string; detail: string }> = {
  en: { message: 'You are signed out.', detail: 'Log in to see your records.' },
  'zh-Hans': { message: '你已退出登录。', detail: '登录后即可查看你的记录。' },
  'zh-Hant': { message: '你已登出。', detail: '登入後即可查看你的記錄。' },
};
