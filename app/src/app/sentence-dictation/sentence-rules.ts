import { StringUtils } from '../core/helpers/string-utils';
import { type SentenceHistory } from '../backend/records';

export {
  defaultWordsPerPiece,
  divideToSentences,
  sentenceLengthOptionsToValue,
  splitLongLineByFullstop,
  splitLongLineBySpace,
} from '../core/helpers/sentence-cutting';

/**
 * The two rules a sentence dictation rests on: cutting a passage into the
 * pieces that are spoken one at a time (in core/helpers/sentence-cutting, re-exported
 * above), and comparing a typed piece with the spoken one word by word. The
 * records they make are stored and shown again years later, so every step here
 * is exact and depends on its arguments only. Words are what lies between
 * single spaces.
 */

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
