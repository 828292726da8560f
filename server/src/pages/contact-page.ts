import { escapeHtml } from '../shared/text.js';

export const contactLanguages = ['en', 'zh-Hans', 'zh-Hant'] as const;
export type ContactLanguage = (typeof contactLanguages)[number];

interface ContactTexts {
  readonly title: string;
  /** The text before and after the e-mail link. */
  readonly before: string;
  readonly after: string;
  readonly back: string;
}

const texts: Record<ContactLanguage, ContactTexts> = {
  en: {
    title: 'Contact Us',
    before:
      'Questions, ideas, or something in Wordlark that does not work as it should? Write to us at',
    after: '. We read every message and usually answer within a few days.',
    back: 'Back to Wordlark',
  },
  'zh-Hans': {
    title: '联系我们',
    before: '对 Wordlark 有疑问、建议，或发现有功能不正常？请发送电子邮件至',
    after: '。我们会阅读每一封来信，通常在几天内回复。',
    back: '返回 Wordlark',
  },
  'zh-Hant': {
    title: '聯絡我們',
    before: '對 Wordlark 有疑問、建議，或發現有功能不正常？請發送電子郵件至',
    after: '。我們會閱讀每一封來信，通常在幾天內回覆。',
    back: '返回 Wordlark',
  },
};

/** A small self-contained page: no scripts, styles inline (the policy allows inline styles only). */
export function contactPage(language: ContactLanguage, contactEmail: string): string {
  const t = texts[language];
  const email = escapeHtml(contactEmail);
  const mailto = escapeHtml(`mailto:${encodeURI(contactEmail)}`);
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(t.title)} · Wordlark</title>
</head>
<body style="font-family: system-ui, sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.6;">
<h1>${escapeHtml(t.title)}</h1>
<p>${escapeHtml(t.before)} <a href="${mailto}">${email}</a>${escapeHtml(t.after)}</p>
<p><a href="/">${escapeHtml(t.back)}</a></p>
</body>
</html>
`;
}
