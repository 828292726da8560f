import { dictationLimits } from '@wordlark/contract';
import type { WordAnswerHistory } from '../schemas/vocab.js';
import { vocabularyKey } from '../vocab/member-vocabulary-service.js';
import type { ReviewOutcomes } from './review-schedule.js';

/**
 * The outcome of each word of a word practice: wrong when any answer to it was wrong. With `known`, only
 * the words it holds count, so a practice of a stored dictation reviews that dictation's words alone.
 */
export function wordOutcomes(
  histories: readonly WordAnswerHistory[],
  known?: ReadonlySet<string>,
): ReviewOutcomes {
  const outcomes = new Map<string, boolean>();
  for (const { question, correct } of histories) {
    const word = vocabularyKey(question.word);
    if (known && !known.has(word)) continue;
    outcomes.set(word, (outcomes.get(word) ?? true) && correct);
  }
  return outcomes;
}

/**
 * The outcome of each word of a passage, read off the marks that the practice kept in its snapshot
 * (each compared piece: `questionSegments` with a mark per segment in `isCorrect`). Only the passage's
 * own words count, and a snapshot that is not of that form gives none.
 */
export function passageOutcomes(historyJSON: string, article: string): ReviewOutcomes {
  // A run of letters longer than any word of a word dictation is no word to practise.
  const known = new Set(
    article
      .split(/\s+/)
      .map(passageWord)
      .filter((word) => word !== '' && word.length <= dictationLimits.word),
  );
  const outcomes = new Map<string, boolean>();
  let snapshot: unknown;
  try {
    snapshot = JSON.parse(historyJSON);
  } catch {
    return outcomes;
  }
  const histories = (snapshot as { histories?: unknown } | null)?.histories;
  if (!Array.isArray(histories)) return outcomes;
  for (const history of histories as unknown[]) {
    const { questionSegments: segments, isCorrect: marks } = (history ?? {}) as {
      questionSegments?: unknown;
      isCorrect?: unknown;
    };
    if (!Array.isArray(segments) || !Array.isArray(marks)) continue;
    segments.forEach((segment: unknown, index) => {
      const word = typeof segment === 'string' ? passageWord(segment) : '';
      if (!known.has(word)) return;
      outcomes.set(word, (outcomes.get(word) ?? true) && marks[index] === true);
    });
  }
  return outcomes;
}

/**
 * A word of a passage as it is practised later: lower-cased, without the punctuation around it ("Dog."
 * and "dog" are one word) but with what is inside ("don't", "ice-cream"); "" when it has no letter.
 */
export function passageWord(segment: string): string {
  return vocabularyKey(segment.replace(/^[^\p{L}]+|[^\p{L}]+$/gu, ''));
}
