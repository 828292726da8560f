import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { escapeHtml } from '../../shared/text.js';
import { accountLimits } from '../account-rules.js';
import { type PageLanguage, pageTexts } from './page-texts.js';

export type Screen = 'login' | 'signup';

export interface SignInPage {
  readonly language: PageLanguage;
  readonly screen: Screen;
  /** Where this interaction's forms post: "<mount path>/interaction/<uid>". */
  readonly interactionPath: string;
  /** The public address of the web app, whose icon the page shows. */
  readonly homeUrl: string;
  /** What the member typed, shown again after a refusal; never the password. */
  readonly email?: string;
  readonly name?: string;
  readonly messages?: readonly string[];
}

/**
 * Plain, small pages: no scripts, one inline style sheet (allowed by the policy of these pages),
 * drawn with the app's design tokens (the colours, type and shapes of its UI kit), so that signing
 * in looks like the rest of Wordlark: its app bar, a card, outlined fields and its solid button.
 */
const designTokens = readFileSync(
  createRequire(import.meta.url).resolve('@wordlark/contract/design-tokens.css'),
  'utf8',
);

const styles = `${designTokens}
*{box-sizing:border-box}
body{margin:0;min-height:100vh;background:var(--ion-background-color);color:var(--ion-text-color);
font:16px/1.5 var(--ion-font-family);-webkit-font-smoothing:antialiased}
.app-bar{display:flex;align-items:center;gap:12px;height:var(--wordlark-app-bar-height);padding:0 16px;
background:var(--ion-color-primary);color:var(--ion-color-primary-contrast);font-size:1.25rem;font-weight:500;
box-shadow:var(--wordlark-shadow-raised)}
.app-bar img{width:28px;height:28px}
main{max-width:26rem;margin:var(--wordlark-inset) auto;padding:0 var(--wordlark-inset)}
.card{padding:16px;border-radius:var(--wordlark-radius);background:var(--wordlark-surface);box-shadow:var(--wordlark-shadow-raised);
font-size:.875rem;line-height:1.5}
h1{margin:0 0 16px;font-size:1.25rem;font-weight:500;line-height:1.2;color:#262626}
label{display:block;margin:8px 0 12px;color:rgba(var(--ion-text-color-rgb),.75);font-size:.875rem;font-weight:500}
input{display:block;width:100%;min-height:48px;margin-top:4px;padding:0 15px;border:1px solid var(--wordlark-field-border);
border-radius:var(--wordlark-radius);background:var(--wordlark-surface);color:var(--ion-text-color);font:inherit;font-size:1rem;font-weight:400}
input:hover{border-color:var(--wordlark-field-border-hover)}
input:focus{outline:none;border-color:var(--wordlark-focus-color);box-shadow:inset 0 0 0 1px var(--wordlark-focus-color)}
.hint{display:block;margin-top:4px;color:var(--ion-color-medium);font-size:.8125rem;font-weight:400}
button{font:inherit;cursor:pointer}
:focus-visible{outline:2px solid var(--wordlark-focus-color);outline-offset:2px}
.primary{display:flex;align-items:center;justify-content:center;width:100%;min-height:36px;margin-top:8px;padding:0 1.1em;border:0;
border-radius:var(--wordlark-radius);background:var(--ion-color-primary);color:var(--ion-color-primary-contrast);
font-size:.875rem;font-weight:500;letter-spacing:.06em;text-transform:uppercase;box-shadow:var(--wordlark-shadow-raised)}
.primary:hover{background:var(--ion-color-primary-tint)}
.primary:active{background:var(--ion-color-primary-shade);box-shadow:var(--wordlark-shadow-pressed)}
.alert{margin:0 0 16px;padding:12px 16px;border-radius:var(--wordlark-radius);background:#fdecea;color:var(--ion-color-danger)}
.alert p{margin:0}
.switch{margin:16px 0 0;text-align:center}
a{color:var(--ion-color-primary)}
.back{margin:12px 0 0;text-align:center}
.back button{min-height:36px;padding:0 1.1em;border:0;border-radius:var(--wordlark-radius);background:none;color:var(--ion-color-primary);
font-size:.875rem;font-weight:500;letter-spacing:.06em;text-transform:uppercase}
.back button:hover{background:rgba(var(--ion-color-primary-rgb),.04)}
`;

/** The app's icon, served with the web app at the public address. */
function favicon(homeUrl: string): string {
  return `${homeUrl.replace(/\/*$/, '/')}assets/icons/icon.svg`;
}

export function layout(
  language: PageLanguage,
  title: string,
  content: string,
  homeUrl: string,
): string {
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)} · Wordlark</title>
<link rel="icon" type="image/svg+xml" href="${escapeHtml(favicon(homeUrl))}">
<style>${styles}</style>
</head>
<body>
<header class="app-bar"><img src="${escapeHtml(favicon(homeUrl))}" alt="">Wordlark</header>
<main>
<div class="card">
${content}
</div>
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
    page.homeUrl,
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
    homeUrl,
  );
}
