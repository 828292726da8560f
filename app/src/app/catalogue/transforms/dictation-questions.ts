import { isSentenceDictation } from '../../backend/dictation-kind';
import { type Dictation } from '../../backend/records';
import { divideToSentences } from '../../core/helpers/sentence-cutting';
import { type LanguageCode } from '../../core/i18n/languages';
import { countedText } from '../../core/i18n/plural';
import { questionCountTexts } from './question-count-texts';

/**
 * How many questions a dictation asks, with their unit in the learner's language and its plural
 * form: the pieces of its passage at the usual five words a piece (whatever length the dictation
 * itself is practised in), or its words.
 */
export function dictationQuestions(
  dictation: Dictation | null | undefined,
  language: LanguageCode,
): string {
  if (!dictation) return '';
  if (isSentenceDictation(dictation)) {
    const pieces = divideToSentences(dictation.article).length;
    return countedText(questionCountTexts.pieces, language, pieces);
  }
  return countedText(questionCountTexts.words, language, dictation.vocabs?.length ?? 0);
}
