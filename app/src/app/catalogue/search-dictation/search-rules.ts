import { type AbstractControl, type ValidationErrors, type ValidatorFn } from '@angular/forms';

export const minSearchTextLength = 3;
export const maxSearchTextLength = 50;
export const maxHistory = 10;

/** A search text of 1 or 2 characters is too short, one over 50 too long; a keyword of digits only is an id and always long enough. */
function searchTextRule(digitsAreAnId: boolean): ValidatorFn {
  return (control: AbstractControl<string | null>): ValidationErrors | null => {
    const text = control.value ?? '';
    if (text.length > maxSearchTextLength) return { tooLong: true };
    if (text.length === 0 || text.length >= minSearchTextLength) return null;
    if (digitsAreAnId && /^\d+$/.test(text)) return null;
    return { tooShort: true };
  };
}

export const keywordRule = searchTextRule(true);
export const creatorRule = searchTextRule(false);

export interface DateOption {
  /** A translation key. */
  label: string;
  date?: Date;
}

/**
 * "Any", then `now` moved back 1, 3 and 6 calendar months at the same local time of day; a day
 * the month does not have runs on into the next (31 March less a month is 3 March, or 2 March in
 * a leap year).
 */
export function createDateOptions(now: Date): DateOption[] {
  const monthsBefore = (months: number) => {
    const date = new Date(now);
    date.setMonth(date.getMonth() - months);
    return date;
  };
  return [
    { label: 'Any' },
    { label: 'Within 1 Month', date: monthsBefore(1) },
    { label: 'Within 3 Month', date: monthsBefore(3) },
    { label: 'Within Half Year', date: monthsBefore(6) },
  ];
}

/** The history with `keyword` in front, the oldest beyond ten dropped; null when it already holds it. */
export function addToHistory(history: readonly string[], keyword: string): string[] | null {
  if (history.includes(keyword)) return null;
  return [keyword, ...history].slice(0, maxHistory);
}

/** Past keywords that begin with `keyword` (case counts) and are longer, in history order. */
export function filterHistory(history: readonly string[], keyword: string | null): string[] {
  if (!keyword || keyword.trim() === '') return [];
  return history.filter((entry) => entry.startsWith(keyword) && entry !== keyword);
}

/** A stored history as the list of texts it should be; anything else counts as none. */
export function readHistory(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter((entry): entry is string => typeof entry === 'string').slice(0, maxHistory);
}
