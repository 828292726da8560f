export const pageLanguages = ['en', 'zh-Hans', 'zh-Hant'] as const;
export type PageLanguage = (typeof pageLanguages)[number];

export interface PageTexts {
  readonly signInTitle: string;
  readonly signUpTitle: string;
  readonly email: string;
  readonly password: string;
  readonly passwordHint: string;
  readonly name: string;
  readonly signIn: string;
  readonly signUp: string;
  readonly toSignUp: string;
  readonly toSignIn: string;
  readonly back: string;
  readonly wrongCredentials: string;
  readonly invalidEmail: string;
  readonly invalidName: string;
  readonly invalidPassword: string;
  readonly reservedEmail: string;
  readonly reservedName: string;
  readonly blankPassword: string;
  readonly commonPassword: string;
  readonly duplicateEmail: string;
  readonly tooManyAttempts: (seconds: number) => string;
  readonly tooManyRequests: (seconds: number) => string;
  readonly problemTitle: string;
  readonly expired: string;
  readonly failed: string;
}

const waitIn = (
  seconds: number,
  secondsWord: (n: number) => string,
  minutesWord: (n: number) => string,
) => (seconds < 60 ? secondsWord(seconds) : minutesWord(Math.ceil(seconds / 60)));

export const pageTexts: Record<PageLanguage, PageTexts> = {
  en: {
    signInTitle: 'Sign in to Wordlark',
    signUpTitle: 'Create your Wordlark account',
    email: 'E-mail',
    password: 'Password',
    passwordHint: 'At least 8 characters.',
    name: 'Name',
    signIn: 'Sign In',
    signUp: 'Sign Up',
    toSignUp: 'New to Wordlark?',
    toSignIn: 'Already have an account?',
    back: 'Back to Wordlark',
    wrongCredentials: 'Wrong e-mail or password.',
    invalidEmail: 'Enter a valid e-mail address.',
    invalidName: 'Enter a name of 1 to 100 characters.',
    invalidPassword: 'Choose a password of 8 to 200 characters.',
    reservedEmail: 'This e-mail address cannot be used for an account.',
    reservedName: 'This name is reserved for Wordlark. Choose another.',
    blankPassword: 'A password cannot be only spaces.',
    commonPassword:
      'This password is one of the most common ones and easy to guess. Choose another.',
    duplicateEmail: 'An account with this e-mail address already exists. Sign in instead.',
    tooManyAttempts: (seconds) =>
      `Too many failed attempts. Try again in ${waitIn(
        seconds,
        (n) => `${n} second${n === 1 ? '' : 's'}`,
        (n) => `${n} minute${n === 1 ? '' : 's'}`,
      )}.`,
    tooManyRequests: (seconds) =>
      `Too many requests from this network. Try again in ${waitIn(
        seconds,
        (n) => `${n} second${n === 1 ? '' : 's'}`,
        (n) => `${n} minute${n === 1 ? '' : 's'}`,
      )}.`,
    problemTitle: 'Sign-in problem',
    expired:
      'This sign-in page has expired or was already used. Go back to Wordlark and sign in again.',
    failed: 'The sign-in could not be completed. Go back to Wordlark and try again.',
  },
  'zh-Hans': {
    signInTitle: '登录 Wordlark',
    signUpTitle: '创建 Wordlark 账户',
    email: '电子邮箱',
    password: '密码',
    passwordHint: '至少 8 个字符。',
    name: '姓名',
    signIn: '登录',
    signUp: '注册',
    toSignUp: '还没有账户？',
    toSignIn: '已有账户？',
    back: '返回 Wordlark',
    wrongCredentials: '电子邮箱或密码错误。',
    invalidEmail: '请输入有效的电子邮箱地址。',
    invalidName: '请输入 1 到 100 个字符的姓名。',
    invalidPassword: '密码须为 8 到 200 个字符。',
    reservedEmail: '此电子邮箱地址不能用于注册账户。',
    reservedName: '此名称为 Wordlark 保留，请换一个。',
    blankPassword: '密码不能只有空格。',
    commonPassword: '此密码过于常见，容易被猜到，请换一个。',
    duplicateEmail: '该电子邮箱已有账户，请直接登录。',
    tooManyAttempts: (seconds) =>
      `失败次数过多，请在${waitIn(
        seconds,
        (n) => ` ${n} 秒`,
        (n) => ` ${n} 分钟`,
      )}后重试。`,
    tooManyRequests: (seconds) =>
      `来自此网络的请求过多，请在${waitIn(
        seconds,
        (n) => ` ${n} 秒`,
        (n) => ` ${n} 分钟`,
      )}后重试。`,
    problemTitle: '登录出现问题',
    expired: '此登录页面已过期或已被使用。请返回 Wordlark 重新登录。',
    failed: '无法完成登录。请返回 Wordlark 重试。',
  },
  'zh-Hant': {
    signInTitle: '登入 Wordlark',
    signUpTitle: '建立 Wordlark 帳戶',
    email: '電子郵件',
    password: '密碼',
    passwordHint: '至少 8 個字元。',
    name: '姓名',
    signIn: '登入',
    signUp: '註冊',
    toSignUp: '還沒有帳戶？',
    toSignIn: '已有帳戶？',
    back: '返回 Wordlark',
    wrongCredentials: '電子郵件或密碼錯誤。',
    invalidEmail: '請輸入有效的電子郵件地址。',
    invalidName: '請輸入 1 到 100 個字元的姓名。',
    invalidPassword: '密碼須為 8 到 200 個字元。',
    reservedEmail: '此電子郵件地址不能用於註冊帳戶。',
    reservedName: '此名稱為 Wordlark 保留，請換一個。',
    blankPassword: '密碼不能只有空格。',
    commonPassword: '此密碼過於常見，容易被猜到，請換一個。',
    duplicateEmail: '此電子郵件已有帳戶，請直接登入。',
    tooManyAttempts: (seconds) =>
      `失敗次數過多，請於${waitIn(
        seconds,
        (n) => ` ${n} 秒`,
        (n) => ` ${n} 分鐘`,
      )}後再試。`,
    tooManyRequests: (seconds) =>
      `來自此網路的請求過多，請於${waitIn(
        seconds,
        (n) => ` ${n} 秒`,
        (n) => ` ${n} 分鐘`,
      )}後再試。`,
    problemTitle: '登入時發生問題',
    expired: '此登入頁面已過期或已被使用。請返回 Wordlark 重新登入。',
    failed: '無法完成登入。請返回 Wordlark 再試一次。',
  },
};

/**
 * The app names the sign-in page's language with the hosted provider's codes ("en", "zh", "zh-tw"), as
 * `ui_locales` and as `languageBaseUrl`. The first code given decides; anything unknown is English.
 */
export function pageLanguageFor(...codes: readonly unknown[]): PageLanguage {
  const first = codes.find(
    (code): code is string => typeof code === 'string' && code.trim() !== '',
  );
  const tag = first?.trim().split(/\s+/)[0]?.toLowerCase() ?? '';
  if (['zh-tw', 'zh-hant', 'zh-hk', 'zh-mo'].includes(tag) || tag.startsWith('zh-hant-'))
    return 'zh-Hant';
  if (['zh', 'zh-cn', 'zh-hans', 'zh-sg'].includes(tag) || tag.startsWith('zh-hans-'))
    return 'zh-Hans';
  return 'en';
}
