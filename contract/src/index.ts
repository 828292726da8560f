/**
 * The value sets and limits of the records that travel between the Wordlark app and its server,
 * defined once: the app's forms refuse what the server would refuse, and the server stores what
 * the forms accept. Lengths are counted in UTF-16 code units, as the app's text fields count them.
 */

export const suitableStudents = [
  'Any',
  'Kindergarten',
  'JuniorPrimary',
  'SeniorPrimary',
  'JuniorSecondary',
  'SeniorSecondary',
] as const;
export type SuitableStudent = (typeof suitableStudents)[number];

export const sentenceLengths = ['Short', 'Normal', 'Long', 'VeryLong'] as const;
export type SentenceLength = (typeof sentenceLengths)[number];

export const vocabDifficulties = ['Beginner', 'Easy', 'Normal', 'Hard', 'VeryHard'] as const;
export type VocabDifficulty = (typeof vocabDifficulties)[number];

/** The lists that the home screen's statistics can be. */
export const statisticsTypes = [
  'MostPracticed',
  'NewCreated',
  'MostRecommended',
  'LatestPracticed',
] as const;
export type StatisticsType = (typeof statisticsTypes)[number];

/** The kinds a search can keep; null in a search keeps both. */
export const searchTypes = ['Vocab', 'Article'] as const;
export type SearchType = (typeof searchTypes)[number];

export const dictationLimits = {
  titleMin: 5,
  titleMax: 50,
  description: 100,
  /** Words of one word dictation. */
  words: 50,
  /** One word, or one phrase when words may contain spaces; the question endpoint takes the same. */
  word: 100,
  /** The passage of a sentence dictation. */
  article: 10_000,
} as const;

export const profileLimits = {
  firstName: 50,
  lastName: 50,
  address: 200,
  phoneNumber: 20,
  school: 100,
} as const;

/** The server's answer (400) to a profile whose name passes for Wordlark's own; the app shows it translated. */
export const reservedNameMessage = 'This name is reserved for Wordlark. Choose another.';

/** A phone number is digits only (or empty). */
export const phoneNumberPattern = '^[0-9]*$';

export function isBlank(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}

/** Control characters (NUL, tab, line breaks, DEL, …) have no place in a one-line text. */
export function hasControlCharacters(text: string): boolean {
  return /\p{Cc}/u.test(text);
}

const letter = /^[A-Za-z]$/;
const whiteSpace = /^\s$/;

/**
 * The characters allowed in the words of a word dictation, checked in one pass over the text as
 * typed: letters A to Z, white space, hyphens and commas; the text begins with a letter or white
 * space, and no hyphen or comma follows directly after another. A blank text passes (whether one
 * is required is another rule).
 */
export function isVocabularyText(text: string): boolean {
  if (isBlank(text)) return true;
  let afterMark = false;
  for (const [index, character] of [...text].entries()) {
    const isMark = character === '-' || character === ',';
    const isLetterOrSpace = letter.test(character) || whiteSpace.test(character);
    if (!isMark && !isLetterOrSpace) return false;
    if (isMark && (index === 0 || afterMark)) return false;
    afterMark = isMark;
  }
  return true;
}

/**
 * Typed text as a list of words: split at runs of commas and line feeds when words may hold
 * spaces, else at commas and any white space; trimmed, empty pieces dropped.
 */
export function splitVocabulary(
  text: string | null | undefined,
  wordsContainSpace = false,
): string[] {
  const separators = wordsContainSpace ? /[\n,]+/ : /[\s,]+/;
  return (text ?? '')
    .split(separators)
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
}

/** One saved word: letters, white space and hyphens, not blank; what a valid text splits into. */
export function isDictationWord(word: string): boolean {
  return /^[A-Za-z\s-]+$/.test(word) && !isBlank(word);
}

export type TitleError = 'required' | 'controlCharacters' | 'minlength' | 'maxlength';

/** A title of white space only counts as empty. */
export function titleError(title: string): TitleError | null {
  if (isBlank(title)) return 'required';
  if (hasControlCharacters(title)) return 'controlCharacters';
  if (title.length < dictationLimits.titleMin) return 'minlength';
  if (title.length > dictationLimits.titleMax) return 'maxlength';
  return null;
}

export type DescriptionError = 'controlCharacters' | 'maxlength';

export function descriptionError(description: string): DescriptionError | null {
  if (hasControlCharacters(description)) return 'controlCharacters';
  if (description.length > dictationLimits.description) return 'maxlength';
  return null;
}

export type WordsError = 'maxVocabulary' | 'wordTooLong' | 'invalidWord';

/** The words of a word dictation, as split from the typed text. */
export function wordsError(words: readonly string[]): WordsError | null {
  if (words.length > dictationLimits.words) return 'maxVocabulary';
  if (words.some((word) => word.length > dictationLimits.word)) return 'wordTooLong';
  if (!words.every(isDictationWord)) return 'invalidWord';
  return null;
}

export function isArticleTooLong(article: string): boolean {
  return article.length > dictationLimits.article;
}

/** The texts of a dictation as the edit request carries them. */
export interface DictationTexts {
  title: string;
  description: string;
  vocabulary: readonly string[];
  article: string;
}

/** Why the server refuses these texts, or null when the edit screen would have let them through. */
export function dictationTextsProblem(texts: DictationTexts): string | null {
  const limits = dictationLimits;
  const title = titleError(texts.title);
  if (title === 'required') return 'The title is required and cannot be blank';
  if (title === 'controlCharacters') return 'The title cannot contain control characters';
  if (title) return `The title must be ${limits.titleMin} to ${limits.titleMax} characters long`;
  const description = descriptionError(texts.description);
  if (description === 'controlCharacters')
    return 'The description cannot contain control characters';
  if (description) return `The description cannot be longer than ${limits.description} characters`;
  const words = wordsError(texts.vocabulary);
  if (words === 'maxVocabulary') return `A dictation has at most ${limits.words} words`;
  if (words === 'wordTooLong') return `A word cannot be longer than ${limits.word} characters`;
  if (words) return 'A word may contain only letters, white space and hyphens';
  if (isArticleTooLong(texts.article))
    return `The passage cannot be longer than ${limits.article} characters`;
  // A passage may hold line breaks and tabs, but not a NUL, which PostgreSQL's text cannot store.
  if (texts.article.includes('\u0000')) return 'The passage cannot contain a NUL character';
  return null;
}

/** A word of the member's book of missed words. */
export interface MissedWord {
  word: string;
  misses: number;
  lastMissed: string;
  due: string;
  dueToday: boolean;
}

export interface MissedWordList {
  words: MissedWord[];
  /** Words in review due by the end of the member's day, whatever the filter. */
  dueCount: number;
  /** Words that retired by themselves since the member was last told. */
  retired: string[];
  /** Right answers in a row that retire a word; 0 when none do. */
  retireAfter: number;
}

/** A word out of review: marked known by the member, or retired by right answers in a row. */
export interface KnownWord {
  word: string;
  how: 'known' | 'retired';
  since: string;
}

export type MissedWordsFilter = 'due' | 'all';

/** One week of the member's progress. */
export interface WeekProgress {
  /** The first instant of the week: Monday 00:00 on the member's clock. */
  start: string;
  /** Words asked in the week's practices, a word once per practice. */
  practised: number;
  /** Of those, the ones every answer to was right. */
  right: number;
  /** Words learnt by the end of the week (by now, for this week): missed words that left review. */
  learnt: number;
}

export interface WeeklyProgress {
  weeks: WeekProgress[];
}
