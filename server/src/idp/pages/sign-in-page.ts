import { escapeHtml } from '../../shared/text.js';
import { accountLimits } from '../account-rules.js';
import { type PageLanguage, pageTexts } from './page-texts.js';

export type Screen = 'login' | 'signup';

export interface SignInPage {
  readonly language: PageLanguage;
  readonly screen: Screen;
  /** Where this interaction's forms post: "<mount path>/interaction/<uid>". */
  readonly interactionPath: string;
  /** What the member typed, shown again after a refusal; never the password. */
  readonly email?: string;
  readonly name?: string;
  readonly messages?: readonly string[];
}

/** Plain, small pages: no scripts, one inline style sheet (allowed by the policy of these pages). */
const styles = `
*{box-sizing:border-box}
body{margin:0;min-height:100vh;display:flex;align-items:flex-start;justify-content:center;background:#f2f5f9;color:#1d2733;
font:16px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,"Noto Sans","PingFang SC","Microsoft YaHei",sans-serif}
main{width:100%;max-width:24rem;margin:2rem 1rem;padding:1.75rem 1.5rem;background:#fff;border-radius:12px;box-shadow:0 2px 12px rgba(0,0,0,.08)}
.brand{margin:0 0 .25rem;font-size:1rem;font-weight:600;color:#3a6ea5;letter-spacing:.02em}
h1{margin:0 0 1.25rem;font-size:1.4rem;line-height:1.3}
label{display:block;margin:0 0 1rem;font-weight:600;font-size:.95rem}
input{display:block;width:100%;margin-top:.35rem;padding:.65rem .75rem;font:inherit;font-weight:400;border:1px solid #b8c2cc;border-radius:8px}
input:focus{outline:3px solid #a9c8ec;border-color:#3a6ea5}
.hint{display:block;margin-top:.25rem;font-weight:400;font-size:.85rem;color:#5b6773}
button{font:inherit;cursor:pointer}
.primary{width:100%;margin-top:.5rem;padding:.75rem;border:0;border-radius:8px;background:#3a6ea5;color:#fff;font-weight:600}
.primary:hover{background:#2f5c8a}
.alert{margin:0 0 1rem;padding:.75rem;border-radius:8px;background:#fdecea;color:#8a1c12}
.alert p{margin:0}
.switch{margin:1.25rem 0 0;text-align:center}
a{color:#2f5c8a}
.back{margin:1rem 0 0;text-align:center}
.back button{padding:0;border:0;background:none;color:#5b6773;text-decoration:underline}
`;

export function layout(language: PageLanguage, title: string, content: string): string {
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)} · Wordlark</title>
<style>${styles}</style>
</head>
<body>
<main>
<p class="brand">Wordlark</p>
${content}
</main>
</body>
</html>
`;
}

function alert(messages: readonly string[] | undefined): string {
  if (!messages || messages.length === 0) return '';
  return `<div class="alert" role="alert">${messages.map((message) => `<p>${escapeHtml(message)}</p>`).join('')}</div>\n`;
}

function field(label: string, input: string, hint?: string): string {
  return `<label>${escapeHtml(label)}${input}${hint ? `<span class="hint">${escapeHtml(hint)}</span>` : ''}</label>\n`;
}

/** The sign-in or the sign-up form of one interaction, each linking to the other. */
export function signInPage(page: SignInPage): string {
  const t = pageTexts[page.language];
  const path = escapeHtml(page.interactionPath);
  const email = escapeHtml(page.email ?? '');
  const signUp = page.screen === 'signup';
  const title = signUp ? t.signUpTitle : t.signInTitle;

  const fields = signUp
    ? field(
        t.name,
        `<input name="name" autocomplete="name" required maxlength="${accountLimits.nameMax}" value="${escapeHtml(page.name ?? '')}">`,
      ) +
      field(
        t.email,
        `<input type="email" name="email" autocomplete="email" required maxlength="${accountLimits.email}" value="${email}">`,
      ) +
      field(
        t.password,
        `<input type="password" name="password" autocomplete="new-password" required minlength="${accountLimits.passwordMin}" maxlength="${accountLimits.passwordMax}">`,
        t.passwordHint,
      )
    : field(
        t.email,
        `<input type="email" name="email" autocomplete="username" required maxlength="${accountLimits.email}" value="${email}">`,
      ) +
      field(
        t.password,
        `<input type="password" name="password" autocomplete="current-password" required maxlength="${accountLimits.passwordMax}">`,
      );

  const other = signUp
    ? `${escapeHtml(t.toSignIn)} <a href="${path}?screen=login">${escapeHtml(t.signIn)}</a>`
    : `${escapeHtml(t.toSignUp)} <a href="${path}?screen=signup">${escapeHtml(t.signUp)}</a>`;

  return layout(
    page.language,
    title,
    `<h1>${escapeHtml(title)}</h1>
${alert(page.messages)}<form method="post" action="${path}/${signUp ? 'signup' : 'login'}">
${fields}<button class="primary" type="submit">${escapeHtml(signUp ? t.signUp : t.signIn)}</button>
</form>
<p class="switch">${other}</p>
<form class="back" method="post" action="${path}/abort"><button type="submit">${escapeHtml(t.back)}</button></form>`,
  );
}

/** Where nothing can be done on this page: an expired interaction, or a request the provider refused. */
export function problemPage(
  language: PageLanguage,
  message: string,
  homeUrl: string,
  detail?: string,
): string {
  const t = pageTexts[language];
  return layout(
    language,
    t.problemTitle,
    `<h1>${escapeHtml(t.problemTitle)}</h1>
<div class="alert" role="alert"><p>${escapeHtml(message)}</p></div>
${detail ? `<p class="hint">${escapeHtml(detail)}</p>\n` : ''}<p class="switch"><a href="${escapeHtml(homeUrl)}">${escapeHtml(t.back)}</a></p>`,
  );
}
