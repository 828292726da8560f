import { isSentenceDictation } from '../../backend/dictation-kind';
import { type Dictation } from '../../backend/records';
import { divideToSentences } from '../../core/helpers/sentence-cutting';

/**
 * How many questions a dictation asks, with their translated unit: the pieces of its passage at
 * the usual five words a piece (whatever length the dictation itself is practised in), or its words.
 */
export function dictationQuestions(
  dictation: Dictation | null | undefined,
  translate: (key: string) => string,
): string {
  if (!dictation) return '';
  if (isSentenceDictation(dictation)) {
    return `${divideToSentences(dictation.article).length} ${translate('Sentence')}`;
  }
  return `${dictation.vocabs?.length ?? 0} ${translate('Vocab(s)')}`;
}
