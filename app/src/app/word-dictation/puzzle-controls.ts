/**
 * The letter buttons of one Puzzle question. `answers` holds the placed
 * letters, then "_" at the slot to fill next, then "?" for the rest;
 * `buttonCorrects` marks the button with the expected next letter.
 */
export interface PuzzleControls {
  /** The question's word, exactly as delivered. */
  word: string;
  answers: string[];
  /** Distinct one-character strings, sorted. */
  buttons: string[];
  /** Parallel to `buttons`; all false once the word is complete. */
  buttonCorrects: boolean[];
  /** Letters placed so far, and the index of the slot to fill next. */
  counter: number;
  /** "" while the word is being built; the screen sets "correct" when it is complete. */
  answerState: string;
}

export function isComplete(controls: PuzzleControls): boolean {
  return controls.counter === controls.answers.length;
}
