import { type LanguageCode } from '../../core/i18n/languages';
import { type ShareButton } from './share-addresses';

/** What the copy button says for a moment after it was pressed. */
export type CopyOutcome = 'copied' | 'notCopied';

/** What a screen reader says for each share button, which shows only its icon. */
export const shareButtonTexts: Record<LanguageCode, Record<ShareButton | CopyOutcome, string>> = {
  en: {
    facebook: 'Share on Facebook',
    x: 'Post on X',
    whatsapp: 'Share on WhatsApp',
    line: 'Share on LINE',
    messenger: 'Share on Messenger',
    email: 'Share by e-mail',
    copy: 'Copy link',
    copied: 'Link copied',
    notCopied: 'The link could not be copied',
  },
  'zh-Hans': {
    facebook: '分享到 Facebook',
    x: '发布到 X',
    whatsapp: '分享到 WhatsApp',
    line: '分享到 LINE',
    messenger: '分享到 Messenger',
    email: '用电子邮件分享',
    copy: '复制链接',
    copied: '链接已复制',
    notCopied: '无法复制链接',
  },
  'zh-Hant': {
    facebook: '分享到 Facebook',
    x: '發佈到 X',
    whatsapp: '分享到 WhatsApp',
    line: '分享到 LINE',
    messenger: '分享到 Messenger',
    email: '用電郵分享',
    copy: '複製連結',
    copied: '連結已複製',
    notCopied: '無法複製連結',
  },
};
