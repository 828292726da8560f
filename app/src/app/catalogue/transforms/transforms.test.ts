import { type Dictation, type Member } from '../../backend/records';
import { type LanguageCode } from '../../core/i18n/languages';
import { dictationQuestions } from './dictation-questions';
import { memberName } from './member-name';
import { truncate } from './truncate';

describe('memberName', () => {
  const email = 'ann@example.com';
  it.each<[string, Member, string]>([
    [
      'first and last name',
      { emailAddress: email, name: { firstName: 'Ann', lastName: 'Lee' } },
      'Ann Lee',
    ],
    ['a last name alone', { emailAddress: email, name: { lastName: 'Lee' } }, ' Lee'],
    ['a first name alone', { emailAddress: email, name: { firstName: 'Ann' } }, 'Ann'],
    [
      'an empty last name',
      { emailAddress: email, name: { firstName: 'Ann', lastName: '' } },
      'Ann',
    ],
    ['an empty first name alone', { emailAddress: email, name: { firstName: '' } }, ''],
    ['a name without either part', { emailAddress: email, name: {} }, email],
    ['no name', { emailAddress: email }, email],
  ])('%s', (_case, member, expected) => {
    expect(memberName(member)).toBe(expected);
  });
});

describe('truncate', () => {
  it.each<[string, number | undefined, string | undefined, string]>([
    ['12345678901234567890', undefined, undefined, '12345678901234567890'],
    ['123456789012345678901', undefined, undefined, '12345678901234567...'],
    ['a longer title', 8, '…', 'a longe…'],
    ['', undefined, undefined, ''],
  ])('%j at %s', (text, limit, trail, expected) => {
    const result = truncate(text, limit, trail);
    expect(result).toBe(expected);
    expect(result.length).toBeLessThanOrEqual(limit ?? 20);
  });
});

describe('dictationQuestions', () => {
  const passage = 'I walk to school. I do not ride a bike. I do not ride the bus.';
  const words = (count: number) => Array.from({ length: count }, (_, i) => ({ word: `word${i}` }));

  it.each<[string, Partial<Dictation>, LanguageCode, string]>([
    ['a passage in its usual pieces', { article: passage }, 'en', '5 Sentences'],
    [
      'a passage whatever its own length',
      { article: passage, sentenceLength: 'Short' },
      'en',
      '5 Sentences',
    ],
    [
      'a passage practised long',
      { article: passage, sentenceLength: 'VeryLong' },
      'en',
      '5 Sentences',
    ],
    ['a passage of one piece', { article: 'I walk.' }, 'en', '1 Sentence'],
    ['words', { vocabs: words(12) }, 'en', '12 Words'],
    ['one word', { vocabs: words(1) }, 'en', '1 Word'],
    ['a blank passage counts the words', { article: '  ', vocabs: words(12) }, 'en', '12 Words'],
    ['nothing at all', {}, 'en', '0 Words'],
    ['words in Simplified Chinese', { vocabs: words(1) }, 'zh-Hans', '1 个生字'],
    ['a passage in Traditional Chinese', { article: passage }, 'zh-Hant', '5 個句子'],
  ])('%s', (_case, dictation, language, expected) => {
    expect(dictationQuestions({ id: 1, title: 'A title', ...dictation }, language)).toBe(expected);
  });
});
