import { type Dictation, type WordAnswerHistory } from './records';
import { VocabPracticeType } from '../core/enumerations';

/** What a finished word dictation, or a past practice reopened, hands to the result screen. */
export interface PracticeCompletePageInput {
  dictation: Dictation;
  /** Newest first. */
  histories: WordAnswerHistory[];
  mark: number;
  practiceType?: VocabPracticeType;
  historyStored?: boolean;
  /** The identity of a new result, given when it is handed over; a result is recorded once. */
  practiceId?: string;
}

/** The reader's view of a stored input: `Spell` and not stored when the fields are absent. */
export function withPracticeCompleteDefaults(
  input: PracticeCompletePageInput,
): PracticeCompletePageInput &
  Required<Pick<PracticeCompletePageInput, 'practiceType' | 'historyStored'>> {
  return {
    ...input,
    practiceType: input.practiceType ?? VocabPracticeType.Spell,
    historyStored: input.historyStored ?? false,
  };
}
