import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { pageTexts } from '../src/idp/pages/page-texts.js';

/** The app's translation table of a language, as the learner reads it in the app. */
function appTable(language: 'zh-Hans' | 'zh-Hant'): Record<string, unknown> {
  const file = new URL(`../../app/src/assets/i18n/${language}.json`, import.meta.url);
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

describe('the sign-in pages speak the app words', () => {
  it.each(['zh-Hans', 'zh-Hant'] as const)(
    'in %s: sign-in, sign-up and e-mail read as in the app, and no other word for them appears',
    (language) => {
      const table = appTable(language);
      const texts = pageTexts[language];
      expect(texts.signIn).toBe(table['Login']);
      expect(texts.signUp).toBe(table['Sign Up']);
      expect(texts.email).toBe(table['Email']);
      const everything = Object.values(texts)
        .map((text) => (typeof text === 'function' ? text(30) : text))
        .join('\n');
      // The other usual words for signing in, accounts and e-mail.
      for (const other of [
        '登录',
        '账户',
        '账号',
        '帐号',
        '电子邮箱',
        '註冊',
        '注册',
        '電子郵件',
      ]) {
        expect(everything).not.toContain(other);
      }
    },
  );
});
