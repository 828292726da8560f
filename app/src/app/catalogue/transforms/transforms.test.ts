import { type Dictation, type Member } from '../../backend/records';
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
  const translate = (key: string) => `<${key}>`;
  const passage = 'I walk to school. I do not ride a bike. I do not ride the bus.';
  const vocabs = Array.from({ length: 12 }, (_, i) => ({ word: `word${i}` }));

  it.each<[string, Partial<Dictation>, string]>([
    ['a passage in its usual pieces', { article: passage }, '5 <Sentence>'],
    [
      'a passage whatever its own length',
      { article: passage, sentenceLength: 'Short' },
      '5 <Sentence>',
    ],
    ['a passage practised long', { article: passage, sentenceLength: 'VeryLong' }, '5 <Sentence>'],
    ['words', { vocabs }, '12 <Vocab(s)>'],
    ['a blank passage counts the words', { article: '  ', vocabs }, '12 <Vocab(s)>'],
    ['nothing at all', {}, '0 <Vocab(s)>'],
  ])('%s', (_case, dictation, expected) => {
    expect(dictationQuestions({ id: 1, title: 'A title', ...dictation }, translate)).toBe(expected);
  });
});
