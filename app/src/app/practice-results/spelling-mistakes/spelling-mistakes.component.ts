import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { TranslationService } from '../../core/i18n/translation.service';
import { type LetterOperation, explainSpelling, mistakeLabels } from './spelling-explanation';
import { type SpellingTexts, spellingTextsFor } from './spelling-mistakes-texts';
import { UiCard } from '../../ui/card.component';
import { LetterMarksComponent } from './letter-marks.component';

/** A word the learner spelled wrongly, with what he wrote. */
export interface SpellingMistake {
  word: string;
  answer: string;
}

interface Row {
  word: string;
  answer: string;
  /** Null when there is no diff to draw: no answer, or another word. */
  operations: LetterOperation[] | null;
  labels: string[];
  /** The whole row in words, for screen readers. */
  description: string;
}

/**
 * Shows, for each wrongly spelled word, how the answer differs from it letter
 * by letter: the word's letters as the answer should have had them, a missing
 * one underlined, an extra one struck through, a wrong one struck through
 * before the right one, a swapped pair with a wavy underline; and beside it
 * the kinds of mistake. Hidden when there is nothing to explain.
 */
@Component({
  selector: 'spelling-mistakes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UiCard, LetterMarksComponent],
  templateUrl: './spelling-mistakes.component.html',
  styleUrl: './spelling-mistakes.component.scss',
})
export class SpellingMistakesComponent {
  private readonly translation = inject(TranslationService);

  readonly mistakes = input<readonly SpellingMistake[]>([]);

  protected readonly texts = computed(() => spellingTextsFor(this.translation.currentLang()));

  protected readonly rows = computed<Row[]>(() => {
    const texts = this.texts();
    return this.mistakes().map(({ word, answer }) => {
      const explanation = explainSpelling(word, answer);
      const labels = mistakeLabels(explanation).map((label) =>
        (texts.labels[label.key] ?? label.key).replace('{{count}}', String(label.count)),
      );
      const operations = explanation.verdict === 'letters' ? explanation.operations : null;
      return {
        word,
        answer,
        operations,
        labels,
        description: describe(texts, word, answer, labels, operations ?? []),
      };
    });
  });
}

function describe(
  texts: SpellingTexts,
  word: string,
  answer: string,
  labels: readonly string[],
  operations: readonly LetterOperation[],
): string {
  const details = operations.flatMap((operation) => {
    switch (operation.op) {
      case 'same':
        return [];
      case 'missing':
        return [texts.missing(operation.letter)];
      case 'extra':
        return [texts.extra(operation.letter)];
      case 'wrong':
        return [texts.wrong(operation.letter, operation.written)];
      case 'swapped':
        return [texts.wrong(operation.letters, operation.written)];
    }
  });
  const head = answer.trim() === '' ? word : texts.answered(word, answer);
  return [head, labels.join(texts.separator), details.join(texts.separator)]
    .filter((part) => part !== '')
    .map((part) => part + texts.end)
    .join(' ');
}
