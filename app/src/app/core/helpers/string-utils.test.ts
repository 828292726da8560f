/*
 * Runs the three static text helpers over tables of inputs, each row giving the result expected
 * for it.
 */
import { StringUtils } from './string-utils';

describe('StringUtils', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' \t\r\n ', true],
    [' a ', false],
  ])('isBlankString(%j) is %s', (text, blank) => {
    expect(StringUtils.isBlankString(text)).toBe(blank);
  });

  // The typographic apostrophe in "it’s" comes back as a straight one, while quotes around a word
  // go; "1984" holds no letter, so nothing is left of it.
  it.each([
    ['(Hello,', 'Hello'],
    ['world.', 'world'],
    ["don't", "don't"],
    ['it’s', "it's"],
    ["'quoted'", 'quoted'],
    ['e-mail', 'email'],
    ['café!', 'café'],
    ['1984', ''],
    ['--', ''],
  ])('alphabetOnly(%j) is %j', (segment, letters) => {
    expect(StringUtils.alphabetOnly(segment)).toBe(letters);
  });

  it.each([
    ['Hello', 'hello', true],
    ["it's", 'its', false],
    ['cafe', 'café', false],
    ['', '', false],
    ['word', '', false],
  ])('wordEqual(%j, %j) is %s', (a, b, equal) => {
    expect(StringUtils.wordEqual(a, b)).toBe(equal);
  });
});
