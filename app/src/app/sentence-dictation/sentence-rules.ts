import { practiceRules } from '../shell/config/app-config';
import { StringUtils } from '../shared/string-utils';
import { type SentenceHistory } from '../backend/records';

/**
 * The two rules a sentence dictation rests on: cutting a passage into the
 * pieces that are spoken one at a time, and comparing a typed piece with the
 * spoken one word by word. The records they make are stored and shown again
 * years later, so every step here is exact and depends on its arguments only.
 * Lengths are UTF-16 code units; words are what lies between single spaces.
 */

/** Words per piece for each sentence-length option; anything else gives the default. */
const wordsPerPieceByOption: Readonly<Record<string, number>> = {
  Short: 3,
  Normal: 5,
  Long: 7,
  VeryLong: 10,
};

export const defaultWordsPerPiece = 5;

export function sentenceLengthOptionsToValue(option: string | null | undefined): number {
  return (
    (option != null && Object.hasOwn(wordsPerPieceByOption, option)
      ? wordsPerPieceByOption[option]
      : undefined) ?? defaultWordsPerPiece
  );
}

/** The pieces of a passage, in order, none of them blank. */
export function divideToSentences(
  passage: string | null | undefined,
  wordsPerPiece: number = defaultWordsPerPiece,
  maxSentenceLength: number = practiceRules.maxSentenceLength,
): string[] {
  if (typeof passage !== 'string' || passage.length === 0) return [];
  return passage
    .split('\n')
    .map((line) => line.replace(/\t/g, '').trim())
    .flatMap((line) => splitLongLineByFullstop(line, maxSentenceLength))
    .flatMap((piece) => splitLongLineBySpace(piece, wordsPerPiece))
    .filter((piece) => !StringUtils.isBlankString(piece));
}

/**
 * A line of `maxSentenceLength` or more is cut at every ". "; each part ends
 * with a full stop (one is added where missing), parts without an ASCII letter
 * are dropped and the rest trimmed. A shorter line is left whole.
 */
export function splitLongLineByFullstop(
  line: string,
  maxSentenceLength: number = practiceRules.maxSentenceLength,
): string[] {
  if (line.length < maxSentenceLength) return [line];
  return line
    .split('. ')
    .map((part) => (part.endsWith('.') ? part : part + '.'))
    .filter((part) => /[A-Za-z]/.test(part))
    .map((part) => part.trim());
}

/**
 * A piece of more than N words is cut into chunks of N, and the last 2N − 1
 * words or fewer into two chunks of nearly equal size (the first one larger),
 * so that no piece is left with a word or two. Empty words, from spaces in a
 * row, count as words.
 */
export function splitLongLineBySpace(
  piece: string,
  wordsPerPiece: number = defaultWordsPerPiece,
): string[] {
  const n =
    Number.isInteger(wordsPerPiece) && wordsPerPiece > 0 ? wordsPerPiece : defaultWordsPerPiece;
  const words = piece.split(' ');
  if (words.length <= n) return [piece];
  const chunks: string[][] = [];
  let start = 0;
  while (words.length - start >= 2 * n) {
    chunks.push(words.slice(start, start + n));
    start += n;
  }
  const rest = words.slice(start);
  if (rest.length === n) {
    chunks.push(rest);
  } else {
    const first = Math.ceil(rest.length / 2);
    chunks.push(rest.slice(0, first), rest.slice(first));
  }
  return chunks.map((chunk) => chunk.join(' '));
}

export function questionAndAnsNotBlank(question: string, answer: string): boolean {
  return !StringUtils.isBlankString(question) && !StringUtils.isBlankString(answer);
}

export function questionAndAnsBlank(question: string, answer: string): boolean {
  return StringUtils.isBlankString(question) && StringUtils.isBlankString(answer);
}

/** Whether fewer answer segments are left from the cursor on than question segments from this one on. */
export function answerSizeLeftIsSmaller(
  questionIndex: number,
  questionCount: number,
  answerCursor: number,
  answerCount: number,
): boolean {
  return answerCount - answerCursor < questionCount - questionIndex;
}

/**
 * Marks every word of the spoken piece. Each question word is looked for in
 * the answer from a cursor on; a match leaves the cursor on the matched answer
 * word, so a repeated question word can match it again. Words without letters
 * count as right while the answer lasts; punctuation takes no part.
 */
export function checkAnswer(question: string, answer: string): SentenceHistory {
  const questionSegments = question.split(' ');
  const answerSegments = answer.split(' ');
  const m = questionSegments.length;
  const n = answerSegments.length;
  const isCorrect: boolean[] = [];
  let cursor = 0;
  for (let i = 0; i < m; i++) {
    if (cursor >= n) {
      isCorrect.push(false);
      continue;
    }
    const q = StringUtils.alphabetOnly(questionSegments[i]);
    const a = StringUtils.alphabetOnly(answerSegments[cursor]);
    let correct = false;
    let notFound = false;
    if (StringUtils.isBlankString(q)) {
      correct = true;
    } else {
      const k = findWord(q, answerSegments, cursor);
      if (k >= 0) {
        correct = true;
        cursor = k - 1;
      } else {
        notFound = true;
      }
    }
    if (questionAndAnsNotBlank(q, a) || questionAndAnsBlank(q, a)) {
      if (!(notFound && answerSizeLeftIsSmaller(i, m, cursor, n))) cursor++;
    }
    isCorrect.push(correct);
  }
  return { question, answer, questionSegments, isCorrect };
}

/** The first answer position from `from` on that holds the word, or −1. */
function findWord(word: string, answerSegments: string[], from: number): number {
  for (let k = from; k < answerSegments.length; k++) {
    if (StringUtils.wordEqual(word, StringUtils.alphabetOnly(answerSegments[k]))) return k;
  }
  return -1;
}
