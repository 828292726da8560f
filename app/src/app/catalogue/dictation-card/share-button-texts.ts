import { type Provider } from '@angular/core';
import { type IShareButton, SHARE_BUTTONS, SHARE_BUTTONS_PROP } from 'ngx-sharebuttons';

import { LanguageService } from '../../shell/i18n/language.service';
import { type LanguageCode } from '../../shell/i18n/languages';

/** The share row's buttons, in their order. */
export const shareButtons = [
  'facebook',
  'x',
  'whatsapp',
  'line',
  'messenger',
  'email',
  'copy',
] as const;
type SharedOn = (typeof shareButtons)[number];

/** What a screen reader says for each share button, which shows only its icon. */
export const shareButtonTexts: Record<LanguageCode, Record<SharedOn, string>> = {
  en: {
    facebook: 'Share on Facebook',
    x: 'Post on X',
    whatsapp: 'Share on WhatsApp',
    line: 'Share on LINE',
    messenger: 'Share on Messenger',
    email: 'Share by e-mail',
    copy: 'Copy link',
  },
  'zh-Hans': {
    facebook: '分享到 Facebook',
    x: '发布到 X',
    whatsapp: '分享到 WhatsApp',
    line: '分享到 LINE',
    messenger: '分享到 Messenger',
    email: '用电子邮件分享',
    copy: '复制链接',
  },
  'zh-Hant': {
    facebook: '分享到 Facebook',
    x: '發佈到 X',
    whatsapp: '分享到 WhatsApp',
    line: '分享到 LINE',
    messenger: '分享到 Messenger',
    email: '用電郵分享',
    copy: '複製連結',
  },
};

/** The share buttons' definitions, each named in the language of the moment it is drawn. */
export function provideLocalisedShareButtons(): Provider {
  return {
    provide: SHARE_BUTTONS_PROP,
    deps: [LanguageService],
    useFactory: (language: LanguageService) => {
      const buttons: Record<string, IShareButton> = { ...SHARE_BUTTONS };
      for (const key of shareButtons) {
        buttons[key] = {
          ...SHARE_BUTTONS[key],
          get ariaLabel() {
            return shareButtonTexts[language.current()][key];
          },
        };
      }
      return buttons;
    },
  };
}
