import { FormControl } from '@angular/forms';

import {
  addToHistory,
  createDateOptions,
  creatorRule,
  filterHistory,
  keywordRule,
  readHistory,
} from './search-rules';

describe('search rules', () => {
  it.each<[string, string, object | null, object | null]>([
    ['empty', '', null, null],
    ['two letters', 'ca', { tooShort: true }, { tooShort: true }],
    ['three letters', 'cat', null, null],
    ['one digit', '7', null, { tooShort: true }],
    ['two digits', '12', null, { tooShort: true }],
    ['a digit and a letter', '1a', { tooShort: true }, { tooShort: true }],
    ['50 characters', 'a'.repeat(50), null, null],
    ['51 characters', 'a'.repeat(51), { tooLong: true }, { tooLong: true }],
    ['51 digits', '1'.repeat(51), { tooLong: true }, { tooLong: true }],
  ])('%s: keyword %j, creator %j', (_case, text, keyword, creator) => {
    expect(keywordRule(new FormControl(text))).toEqual(keyword);
    expect(creatorRule(new FormControl(text))).toEqual(creator);
  });

  it.each([
    ['a common year', 2025, 3],
    ['a leap year', 2024, 2],
  ])('moves 31 March back by calendar months in %s', (_case, year, dayInMarch) => {
    const now = new Date(year, 2, 31, 14, 25, 30, 123);
    const [any, month, three, half] = createDateOptions(now);
    expect(any).toEqual({ label: 'Any' });
    expect(month!.label).toBe('Within 1 Month');
    expect(month!.date).toEqual(new Date(year, 2, dayInMarch, 14, 25, 30, 123));
    expect(three!.date).toEqual(new Date(year - 1, 11, 31, 14, 25, 30, 123));
    // 30 September does not exist either: 1 October.
    expect(half!.date).toEqual(new Date(year - 1, 9, 1, 14, 25, 30, 123));
  });

  it.each<[string, string[], string, string[] | null]>([
    ['a new keyword goes in front', ['dog', 'cat'], 'owl', ['owl', 'dog', 'cat']],
    ['a keyword already there keeps its place', ['dog', 'cat'], 'cat', null],
    ['so does the empty keyword', ['', 'cat'], '', null],
    ['the empty keyword is recorded once', ['cat'], '', ['', 'cat']],
    [
      'the eleventh keyword pushes out the oldest',
      ['k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2', 'k1', 'k0'],
      'k10',
      ['k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2', 'k1'],
    ],
  ])('%s', (_case, history, keyword, expected) => {
    expect(addToHistory(history, keyword)).toEqual(expected);
  });

  it.each<[string | null, string[]]>([
    ['ca', ['cats', 'cat']],
    ['cat', ['cats']],
    ['Ca', []],
    ['', []],
    ['  ', []],
    [null, []],
  ])('completes %j from cats, cat, dog with %j', (keyword, expected) => {
    expect(filterHistory(['cats', 'cat', 'dog'], keyword)).toEqual(expected);
  });

  it.each<[unknown, string[]]>([
    [null, []],
    ['cat', []],
    [{ 0: 'cat' }, []],
    [
      ['cat', 7, null, 'dog'],
      ['cat', 'dog'],
    ],
  ])('reads the stored history %j as %j', (stored, expected) => {
    expect(readHistory(stored)).toEqual(expected);
  });
});
