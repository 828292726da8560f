import { type LanguageCode } from '../../core/i18n/languages';

/** What a screen reader says for the on-screen keyboard and its keys without letters. */
export interface KeyboardTexts {
  keyboard: string;
  space: string;
  backspace: string;
  clear: string;
  close: string;
}

export const keyboardTexts: Record<LanguageCode, KeyboardTexts> = {
  en: {
    keyboard: 'Keyboard',
    space: 'Space',
    backspace: 'Backspace',
    clear: 'Clear',
    close: 'Close',
  },
  'zh-Hans': {
    keyboard: '键盘',
    space: '空格',
    backspace: '删除',
    clear: '清除',
    close: '关闭',
  },
  'zh-Hant': {
    keyboard: '鍵盤',
    space: '空格',
    backspace: '刪除',
    clear: '清除',
    close: '關閉',
  },
};
