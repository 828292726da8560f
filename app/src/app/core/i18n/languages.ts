/** The interface languages, in the order the language menus show them. */
export const languages = [
  { code: 'en', label: 'Eng', shortLabel: 'Eng' },
  { code: 'zh-Hant', label: '繁體', shortLabel: '繁' },
  { code: 'zh-Hans', label: '简体', shortLabel: '简' },
] as const;

export type LanguageCode = (typeof languages)[number]['code'];

export const defaultLanguage: LanguageCode = 'en';

export function isLanguageCode(value: unknown): value is LanguageCode {
  return languages.some((language) => language.code === value);
}
