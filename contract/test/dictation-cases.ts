/**
 * What a member may type into the edit screen, and whether it can be saved. The app's tests run
 * these through the screen's form, the server's tests through the edit endpoint, so the two sides
 * cannot drift apart.
 */
export interface DictationCase {
  case: string;
  type: 'word' | 'sentence';
  question: string;
  wordContainSpace?: boolean;
  title?: string;
  description?: string;
  /** The screen's error (the form error's key), or null when Save is enabled. */
  error:
    | null
    | 'question.required'
    | 'title.required'
    | 'title.minlength'
    | 'title.maxlength'
    | 'title.controlCharacters'
    | 'description.maxlength'
    | 'description.controlCharacters'
    | 'maxVocabulary'
    | 'invalidVocabularyPattern'
    | 'wordTooLong'
    | 'articleTooLong';
  /**
   * The server sees the words after splitting, so a rule on the typed separators (two commas in a
   * row, a leading hyphen) is the screen's alone; such words are still fine to store.
   */
  serverAccepts?: boolean;
}

const words = (count: number) =>
  Array.from({ length: count }, (_, index) => 'word' + 'abcdefghijklmnopqrstuvwxyz'[index % 26])
    .map((word, index) => word + 'x'.repeat(Math.floor(index / 26)))
    .join(' ');

export const dictationCases: DictationCase[] = [
  { case: 'a plain word list', type: 'word', question: 'apple, bus-stop, cat', error: null },
  {
    case: 'a title of 4 characters',
    type: 'word',
    question: 'cat',
    title: 'Four',
    error: 'title.minlength',
  },
  { case: 'a title of 5 characters', type: 'word', question: 'cat', title: 'Fives', error: null },
  {
    case: 'a title of 50 characters',
    type: 'word',
    question: 'cat',
    title: 't'.repeat(50),
    error: null,
  },
  {
    case: 'a title of 51 characters',
    type: 'word',
    question: 'cat',
    title: 't'.repeat(51),
    error: 'title.maxlength',
  },
  { case: 'an empty title', type: 'word', question: 'cat', title: '', error: 'title.required' },
  {
    case: 'a title of spaces',
    type: 'word',
    question: 'cat',
    title: '      ',
    error: 'title.required',
  },
  {
    case: 'a title of five NUL characters',
    type: 'word',
    question: 'cat',
    title: '\u0000'.repeat(5),
    error: 'title.controlCharacters',
  },
  {
    case: 'a title with a line break',
    type: 'word',
    question: 'cat',
    title: 'Two\nlines',
    error: 'title.controlCharacters',
  },
  {
    case: 'a title of 5 UTF-16 units in 3 characters',
    type: 'word',
    question: 'cat',
    title: '😀😀a',
    error: null,
  },
  {
    case: 'a description of 100 characters',
    type: 'word',
    question: 'cat',
    description: 'd'.repeat(100),
    error: null,
  },
  {
    case: 'a description of 101 characters',
    type: 'word',
    question: 'cat',
    description: 'd'.repeat(101),
    error: 'description.maxlength',
  },
  {
    case: 'a description with a tab',
    type: 'word',
    question: 'cat',
    description: 'a\tb',
    error: 'description.controlCharacters',
  },
  { case: '50 words', type: 'word', question: words(50), error: null },
  { case: '51 words', type: 'word', question: words(51), error: 'maxVocabulary' },
  {
    case: '26 phrases as phrases',
    type: 'word',
    question: Array(26).fill('ice cream').join(', '),
    wordContainSpace: true,
    error: null,
  },
  {
    case: '26 phrases as 52 words',
    type: 'word',
    question: Array(26).fill('ice cream').join(', '),
    error: 'maxVocabulary',
  },
  {
    case: 'two commas in a row',
    type: 'word',
    question: 'apple,,cat',
    error: 'invalidVocabularyPattern',
    serverAccepts: true,
  },
  {
    case: 'a leading hyphen',
    type: 'word',
    question: '-apple',
    error: 'invalidVocabularyPattern',
    serverAccepts: true,
  },
  { case: 'an apostrophe', type: 'word', question: "don't", error: 'invalidVocabularyPattern' },
  { case: 'a digit', type: 'word', question: 'apple1', error: 'invalidVocabularyPattern' },
  {
    case: 'a word of 45 letters',
    type: 'word',
    question: 'pneumonoultramicroscopicsilicovolcanoconiosis',
    error: null,
  },
  {
    case: 'a phrase of 100 characters',
    type: 'word',
    question: 'ab '.repeat(33) + 'a',
    wordContainSpace: true,
    error: null,
  },
  {
    case: 'a phrase of 101 characters',
    type: 'word',
    question: 'ab '.repeat(33) + 'ab',
    wordContainSpace: true,
    error: 'wordTooLong',
  },
  { case: 'no words', type: 'word', question: '', error: 'question.required' },
  {
    case: 'words of white space only',
    type: 'word',
    question: ' \n\t ',
    error: 'question.required',
  },
  {
    case: 'a passage with digits and signs',
    type: 'sentence',
    question: 'I have 2 cats! Do you?',
    error: null,
  },
  {
    case: 'a passage of 10,000 characters',
    type: 'sentence',
    question: 'Go home. '.repeat(1111) + '!',
    error: null,
  },
  {
    case: 'a passage of 10,001 characters',
    type: 'sentence',
    question: 'Go home. '.repeat(1111) + '!!',
    error: 'articleTooLong',
  },
  {
    case: 'a passage of white space only',
    type: 'sentence',
    question: '   ',
    error: 'question.required',
  },
];
