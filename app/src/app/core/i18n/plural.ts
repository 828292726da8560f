import { type LanguageCode } from './languages';

/**
 * A text with a count in one language, by the plural category that `Intl.PluralRules` gives the
 * count in that language ("one", "few", "other", …); `other` stands for every category not given.
 * `{{count}}` is replaced by the count, written as the language writes numbers.
 */
export type PluralForms = Readonly<Partial<Record<Intl.LDMLPluralRule, string>>> & {
  readonly other: string;
};

/** A text with a count in every interface language. */
export type CountedText = Readonly<Record<LanguageCode, PluralForms>>;

const rules = new Map<LanguageCode, Intl.PluralRules>();
const numbers = new Map<LanguageCode, Intl.NumberFormat>();

function cached<T>(cache: Map<LanguageCode, T>, language: LanguageCode, make: () => T): T {
  let value = cache.get(language);
  if (value === undefined) cache.set(language, (value = make()));
  return value;
}

/** The form of `forms`, texts in `language`, that the language's plural rules choose for `count`. */
export function pluralText(forms: PluralForms, language: LanguageCode, count: number): string {
  const category = cached(rules, language, () => new Intl.PluralRules(language)).select(count);
  const written = cached(numbers, language, () => new Intl.NumberFormat(language)).format(count);
  return (forms[category] ?? forms.other).replace(/{{\s?count\s?}}/g, written);
}

/** The text for `count` in `language`, in the form that the language's plural rules choose. */
export function countedText(text: CountedText, language: LanguageCode, count: number): string {
  return pluralText(text[language], language, count);
}
