import { Injectable, inject } from '@angular/core';

import { APP_CONFIG } from '../core/config/app-config';
import { LoggerService } from '../core/logger.service';
import * as rules from './sentence-rules';
import { type SentenceHistory } from '../backend/records';

/**
 * Cutting a passage into pieces and comparing a typed piece with the spoken
 * one, for the screens; the rules themselves live in `sentence-rules`.
 */
@Injectable({ providedIn: 'root' })
export class ArticleDictationService {
  private readonly logger = inject(LoggerService);
  private readonly maxSentenceLength = inject(APP_CONFIG).maxSentenceLength;

  sentenceLengthOptionsToValue(option: string | null | undefined): number {
    return rules.sentenceLengthOptionsToValue(option);
  }

  divideToSentences(
    passage: string | null | undefined,
    wordsPerPiece: number = rules.defaultWordsPerPiece,
  ): string[] {
    return rules.divideToSentences(passage, wordsPerPiece, this.maxSentenceLength);
  }

  splitLongLineByFullstop(line: string): string[] {
    return rules.splitLongLineByFullstop(line, this.maxSentenceLength);
  }

  splitLongLineBySpace(piece: string, wordsPerPiece: number): string[] {
    return rules.splitLongLineBySpace(piece, wordsPerPiece);
  }

  checkAnswer(question: string, answer: string): SentenceHistory {
    this.logger.debug('check answer: question "' + question + '", answer "' + answer + '"');
    const history = rules.checkAnswer(question, answer);
    this.logger.debug('question segments and marks', history.questionSegments, history.isCorrect);
    return history;
  }

  questionAndAnsNotBlank(question: string, answer: string): boolean {
    return rules.questionAndAnsNotBlank(question, answer);
  }

  questionAndAnsBlank(question: string, answer: string): boolean {
    return rules.questionAndAnsBlank(question, answer);
  }

  answerSizeLeftIsSmaller(
    questionIndex: number,
    questionCount: number,
    answerCursor: number,
    answerCount: number,
  ): boolean {
    return rules.answerSizeLeftIsSmaller(questionIndex, questionCount, answerCursor, answerCount);
  }
}
