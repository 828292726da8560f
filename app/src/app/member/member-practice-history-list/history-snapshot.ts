import { isSentenceDictation } from '../../backend/dictation-kind';
import {
  type Dictation,
  type SentenceHistorySnapshot,
  type WordHistorySnapshot,
} from '../../backend/records';
import { StringUtils } from '../../core/helpers/string-utils';

export type ReadSnapshot =
  ({ kind: 'sentence' } & SentenceHistorySnapshot) | ({ kind: 'word' } & WordHistorySnapshot);

function isDictation(value: unknown): value is Dictation {
  const dictation = value as Partial<Dictation> | null;
  return typeof dictation === 'object' && dictation !== null && typeof dictation.id === 'number';
}

/**
 * The result that a stored practice kept of itself, or null when its text is
 * blank or not such a result, so that a damaged record is shown without a
 * title and cannot be opened.
 */
export function readHistorySnapshot(historyJSON: string | null | undefined): ReadSnapshot | null {
  if (StringUtils.isBlankString(historyJSON)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(historyJSON!);
  } catch {
    return null;
  }
  const snapshot = parsed as Partial<SentenceHistorySnapshot & WordHistorySnapshot> | null;
  if (typeof snapshot !== 'object' || snapshot === null || !isDictation(snapshot.dictation))
    return null;
  const histories = Array.isArray(snapshot.histories) ? snapshot.histories : [];
  if (isSentenceDictation(snapshot.dictation)) {
    return {
      kind: 'sentence',
      dictation: snapshot.dictation,
      correct: Number(snapshot.correct) || 0,
      wrong: Number(snapshot.wrong) || 0,
      histories,
    };
  }
  return {
    kind: 'word',
    dictation: snapshot.dictation,
    mark: Number(snapshot.mark) || 0,
    histories,
  };
}

/** A part of a total as a whole percentage, or nothing when there is no total. */
export function percentage(part: number, total: number): string {
  return total > 0 ? Math.round((part * 100) / total) + '%' : '';
}
