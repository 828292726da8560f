/*
 * Checks that a count picks its plural form by the rules of the language and is written with that
 * language's number format.
 */
import { type CountedText, countedText } from './plural';

const words: CountedText = {
  en: { one: '{{count}} word', other: '{{count}} words' },
  'zh-Hans': { other: '{{count}} 个生字' },
  'zh-Hant': { other: '{{ count }} 個生字' },
};

describe('countedText', () => {
  // In English 1.5 takes the `other` form and 1234 gains a comma; Chinese has no category but
  // `other`, so 1 and 13 share one form.
  it.each([
    ['en', 0, '0 words'],
    ['en', 1, '1 word'],
    ['en', 2, '2 words'],
    ['en', 1.5, '1.5 words'],
    ['en', 1234, '1,234 words'],
    ['zh-Hans', 1, '1 个生字'],
    ['zh-Hans', 13, '13 个生字'],
    ['zh-Hant', 2, '2 個生字'],
  ] as const)('in %s, %d reads %j', (language, count, text) => {
    expect(countedText(words, language, count)).toBe(text);
  });

  it('falls back on the other form for a category the text does not give', () => {
    const once: CountedText = {
      en: { other: '{{count}} times' },
      'zh-Hans': { other: '{{count}} 次' },
      'zh-Hant': { other: '{{count}} 次' },
    };
    // English puts 1 in the category `one`, which is not given here.
    expect(countedText(once, 'en', 1)).toBe('1 times');
    expect(countedText({ ...once, en: { one: 'once', other: '{{count}} times' } }, 'en', 1)).toBe(
      'once',
    );
  });
});
