import { Injectable, inject } from '@angular/core';

import { practiceOfWords } from '../backend/dictation-kind';
import { type Dictation, type WordAnswerHistory } from '../backend/records';
import { trimHistories } from '../backend/trimmed-histories';
import { RANDOM } from '../core/helpers/random';
import { type PuzzleControls, isComplete } from './puzzle-controls';
import { VocabUtils } from './vocab-utils';

/** The rules of word dictation that do not depend on a screen. */
@Injectable({ providedIn: 'root' })
export class VocabPracticeService {
  private readonly random = inject(RANDOM);

  /** A practice of the given words made on the device: shown with pictures, marked as generated. */
  generatePracticeFromWords(words: readonly string[]): Dictation {
    return practiceOfWords(words);
  }

  /** The histories as they are posted: questions without pictures and grades, trimmed in place. */
  trimHistories(histories: WordAnswerHistory[]): WordAnswerHistory[] {
    return trimHistories(histories);
  }

  /**
   * Whether a typed word is right. Case and hyphens never matter; spaces
   * matter only with `keepSpaces`, and then exactly. Only U+0020 counts as a
   * space here: a tab is a character like any other.
   */
  isWordEqual(expected: string, answer: string | null | undefined, keepSpaces = false): boolean {
    const normalise = (text: string) =>
      (keepSpaces ? text : text.replaceAll(' ', '')).replaceAll('-', '').toLowerCase();
    return normalise(expected) === normalise(answer ?? '');
  }

  buttonCorrects(buttons: readonly string[], character: string | undefined): boolean[] {
    return buttons.map((button) => button === character);
  }

  /** A new Puzzle question: every slot open, the first one next, eight letter buttons. */
  createPuzzleControls(word: string): PuzzleControls {
    const characters = VocabUtils.splitWord(word);
    const answers = characters.map(() => '?');
    if (answers.length > 0) answers[0] = '_';
    const buttons = VocabUtils.toCharacterSet(word, 8, this.random);
    return {
      word,
      answers,
      buttons,
      buttonCorrects: this.buttonCorrects(buttons, characters[0]),
      counter: 0,
      answerState: '',
    };
  }

  /**
   * Places an accepted letter and moves on to the next slot, changing the
   * controls in place; a screen that keeps them in a signal sets a copy after.
   */
  receiveAnswer(controls: PuzzleControls, character: string): void {
    if (isComplete(controls)) return;
    controls.answers[controls.counter] = character;
    controls.counter += 1;
    if (isComplete(controls)) {
      controls.buttonCorrects = controls.buttons.map(() => false);
      return;
    }
    controls.answers[controls.counter] = '_';
    const expected = VocabUtils.splitWord(controls.word)[controls.counter];
    controls.buttonCorrects = this.buttonCorrects(controls.buttons, expected);
  }
}
