import {
  answerSizeLeftIsSmaller,
  checkAnswer,
  divideToSentences,
  questionAndAnsBlank,
  questionAndAnsNotBlank,
  sentenceLengthOptionsToValue,
  splitLongLineByFullstop,
  splitLongLineBySpace,
} from './sentence-rules';

/** A piece of `count` numbered words: w1 w2 … */
const wordsOf = (count: number) => Array.from({ length: count }, (_, i) => 'w' + (i + 1)).join(' ');
const lengths = (pieces: string[]) => pieces.map((piece) => piece.split(' ').length);
const marks = (question: string, answer: string) => checkAnswer(question, answer).isCorrect;

const walkToSchool = 'I walk to school. I do not ride a bike. I do not ride the bus.';

describe('sentence-length options', () => {
  it.each([
    ['Short', 3],
    ['Normal', 5],
    ['Long', 7],
    ['VeryLong', 10],
    ['veryLong', 5],
    ['', 5],
    ['toString', 5],
    [null, 5],
    [undefined, 5],
  ])('%j gives %i words per piece', (option, words) => {
    expect(sentenceLengthOptionsToValue(option)).toBe(words);
  });
});

describe('cutting a piece by word count', () => {
  it.each([
    [5, 5, [5]],
    [5, 6, [3, 3]],
    [5, 7, [4, 3]],
    [5, 9, [5, 4]],
    [5, 10, [5, 5]],
    [5, 11, [5, 3, 3]],
    [5, 12, [5, 4, 3]],
    [5, 14, [5, 5, 4]],
    [3, 4, [2, 2]],
    [3, 7, [3, 2, 2]],
    [7, 8, [4, 4]],
    [7, 15, [7, 4, 4]],
    [10, 11, [6, 5]],
    [10, 21, [10, 6, 5]],
  ])('N = %i, %i words give chunks of %j', (n, count, chunks) => {
    const pieces = splitLongLineBySpace(wordsOf(count), n);
    expect(lengths(pieces)).toEqual(chunks);
    expect(pieces.join(' ')).toBe(wordsOf(count));
  });

  it('counts empty words from spaces in a row, and joins chunks with single spaces', () => {
    // "a", "", "b", "c", "d", "e": six words for N = 5.
    expect(splitLongLineBySpace('a  b c d e', 5)).toEqual(['a  b', 'c d e']);
    expect(splitLongLineBySpace('a b c d e ', 5)).toEqual(['a b c', 'd e ']);
  });

  it('returns a short piece unchanged, spaces and all', () => {
    expect(splitLongLineBySpace('  a b', 5)).toEqual(['  a b']);
  });

  it.each([0, -1, 2.5, Number.NaN])('takes 5 words for a word count of %s', (n) => {
    expect(lengths(splitLongLineBySpace(wordsOf(6), n))).toEqual([3, 3]);
  });
});

describe('cutting a line at full stops', () => {
  it.each([
    [
      'a line of 39 characters is left whole',
      'I walk to school. I do not ride a bike.',
      ['I walk to school. I do not ride a bike.'],
    ],
    [
      'a line of 40 characters is cut',
      'I walk to school. I do not ride a bike!!',
      ['I walk to school.', 'I do not ride a bike!!.'],
    ],
    [
      'every part ends with a full stop',
      walkToSchool,
      ['I walk to school.', 'I do not ride a bike.', 'I do not ride the bus.'],
    ],
    [
      '"?" at the end gets a full stop',
      'Tom has a big dog. Do you like big dogs?',
      ['Tom has a big dog.', 'Do you like big dogs?.'],
    ],
    [
      '"!" at the end gets a full stop',
      'Tom has a big dog. I like big dogs a lot!',
      ['Tom has a big dog.', 'I like big dogs a lot!.'],
    ],
    [
      'an abbreviation becomes a part of its own',
      'Mr. Smith is here. He came by bus today.',
      ['Mr.', 'Smith is here.', 'He came by bus today.'],
    ],
    [
      'letterless parts are dropped',
      'It cost 42. 42. Then it cost 43 or 44 dollars',
      ['It cost 42.', 'Then it cost 43 or 44 dollars.'],
    ],
    ['a letterless long line gives nothing', '1234567890. 1234567890. 1234567890. 12345', []],
    [
      'parts are trimmed',
      'Tom has a big dog.  He likes it very much a lot.',
      ['Tom has a big dog.', 'He likes it very much a lot.'],
    ],
  ])('%s', (_, line, parts) => {
    expect(splitLongLineByFullstop(line)).toEqual(parts);
  });

  it('leaves a short letterless line whole', () => {
    expect(splitLongLineByFullstop('42. 43.')).toEqual(['42. 43.']);
  });
});

describe('dividing a passage', () => {
  it.each([
    ['Short', ['I walk', 'to school.', 'I do not', 'ride a bike.', 'I do not', 'ride the bus.']],
    ['Normal', ['I walk to school.', 'I do not', 'ride a bike.', 'I do not', 'ride the bus.']],
    ['Long', ['I walk to school.', 'I do not ride a bike.', 'I do not ride the bus.']],
    ['VeryLong', ['I walk to school.', 'I do not ride a bike.', 'I do not ride the bus.']],
  ])('cuts the walk-to-school line with %s', (option, pieces) => {
    expect(divideToSentences(walkToSchool, sentenceLengthOptionsToValue(option))).toEqual(pieces);
  });

  it.each([
    [
      'a 39-character line by words only',
      'I walk to school. I do not ride a bike.',
      ['I walk to school. I', 'do not ride a bike.'],
    ],
    [
      'two lines, the second long',
      'Tom has a dog.\nIt is big and brown and it likes to run in the park every day. Do you like dogs?',
      [
        'Tom has a dog.',
        'It is big and brown',
        'and it likes to run',
        'in the park every day.',
        'Do you like dogs?.',
      ],
    ],
    [
      'carriage returns as line feeds',
      'Tom has a dog.\r\nIt is big and brown and it likes to run in the park every day. Do you like dogs?\r\n',
      [
        'Tom has a dog.',
        'It is big and brown',
        'and it likes to run',
        'in the park every day.',
        'Do you like dogs?.',
      ],
    ],
    ['tabs deleted, not replaced', 'a\tb c', ['ab c']],
    [
      'Unicode white space trimmed at the line ends',
      '\u00a0\u2003 Tom has a dog. \u00a0\r',
      ['Tom has a dog.'],
    ],
    ['empty and blank lines dropped', '\n  \n\t\nTom has a dog.\n\n', ['Tom has a dog.']],
    ['a short line of digits kept', '1 2 3', ['1 2 3']],
    ['a long letterless line dropped', '1234567890. 1234567890. 1234567890. 12345\nOK', ['OK']],
    // Seven words with an empty one: cut 4 + 3 and left untrimmed.
    ['pieces not trimmed again', 'Tom  has a big dog too', ['Tom  has a', 'big dog too']],
    [
      'an abbreviation in a long line',
      'Mr. Smith is here. He came by bus today.',
      ['Mr.', 'Smith is here.', 'He came by bus today.'],
    ],
  ])('%s', (_, passage, pieces) => {
    expect(divideToSentences(passage)).toEqual(pieces);
  });

  it.each([null, undefined, '', '\n\n', ' \r\n\t'])('gives no pieces for %j', (passage) => {
    expect(divideToSentences(passage)).toEqual([]);
  });

  it('gives the same pieces for CR LF line ends as for LF', () => {
    const lines = ['There are four seasons in a year. In spring, flowers grow.', 'Summer is hot.'];
    expect(divideToSentences(lines.join('\r\n'), 3)).toEqual(
      divideToSentences(lines.join('\n'), 3),
    );
  });
});

describe('comparing an answer', () => {
  const right = true;
  const wrong = false;
  it.each([
    ['I like red apples.', 'I lik apples.', [right, wrong, wrong, right]],
    ['I like red apples', 'I apples', [right, wrong, wrong, right]],
    ['the cat sat on the mat', 'the cat sat on a mat', [right, right, right, right, wrong, right]],
    ['I had had enough.', 'I had enough.', [right, right, right, right]],
    ['I like apples', 'apples I like', [right, right, wrong]],
    ['I like apples', 'I really do like green apples', [right, right, right]],
    ['Hello, world!', 'hello world', [right, right]],
    ['ride the bus.', 'ride the bus', [right, right, right]],
    ['I like red apples.', '', [wrong, wrong, wrong, wrong]],
    // Letterless segments count while the answer lasts; once it is used up they are wrong too.
    ['a - b', 'a b', [right, right, right]],
    ['one two - 42', 'one', [right, wrong, right, right]],
    ['- - -', '1 2', [right, right, wrong]],
    ['a - b', '', [wrong, right, wrong]],
    // An empty segment from two spaces in the question.
    ['red  apples', 'red apples', [right, right, right]],
    ['red  apples', 'red  apples', [right, right, right]],
    // A letterless answer segment at the cursor holds the cursor just before the match.
    ['a b c', 'a - b c', [right, right, right]],
    ['a b', 'a  b', [right, right]],
    ['a b c d', 'a', [right, wrong, wrong, wrong]],
    ["it's its", 'its its', [wrong, right]],
  ])('%j against %j', (question, answer, expected) => {
    expect(marks(question, answer)).toEqual(expected);
  });

  it('keeps the question, the answer exactly as typed, and the question segments', () => {
    expect(checkAnswer('red  apples.', ' Red apples ')).toEqual({
      question: 'red  apples.',
      answer: ' Red apples ',
      questionSegments: ['red', '', 'apples.'],
      isCorrect: [true, true, true],
    });
  });

  it.each([
    ['a b c d e', ''],
    ['  a  ', 'a'],
    ['a b', 'x y z w v'],
    ['- - -', '1 2'],
    ['the the the', 'the'],
  ])('gives %j one mark per question segment, answered %j', (question, answer) => {
    const history = checkAnswer(question, answer);
    expect(history.isCorrect).toHaveLength(history.questionSegments.length);
  });
});

describe('comparison helpers', () => {
  it.each([
    ['a', 'b', true, false],
    ['a', '', false, false],
    ['', 'b', false, false],
    ['', ' ', false, true],
  ])('%j and %j: not blank %s, blank %s', (q, a, notBlank, blank) => {
    expect(questionAndAnsNotBlank(q, a)).toBe(notBlank);
    expect(questionAndAnsBlank(q, a)).toBe(blank);
  });

  it.each([
    [1, 4, 0, 3, false],
    [1, 4, 0, 2, true],
    [2, 4, 1, 3, false],
  ])('question %i of %i, cursor %i of %i: fewer answers left is %s', (i, m, c, n, smaller) => {
    expect(answerSizeLeftIsSmaller(i, m, c, n)).toBe(smaller);
  });
});
