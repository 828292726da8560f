import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { type LetterOperation } from './spelling-explanation';

/**
 * A word's letters as the answer should have had them, drawn for the eye: a missing letter
 * underlined, an extra one struck through, a wrong one struck through before the right one, a
 * swapped pair with a wavy underline. The caller says the same in words to a screen reader.
 */
@Component({
  selector: 'letter-marks',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `@for (operation of operations(); track $index) {
    @switch (operation.op) {
      @case ('same') {
        <span class="same">{{ operation.letter }}</span>
      }
      @case ('missing') {
        <ins class="missing">{{ operation.letter }}</ins>
      }
      @case ('extra') {
        <del class="extra">{{ operation.letter }}</del>
      }
      @case ('wrong') {
        <del class="extra">{{ operation.written }}</del><ins class="missing">{{
          operation.letter
        }}</ins>
      }
      @case ('swapped') {
        <span class="swapped">{{ operation.letters }}</span>
      }
    }
  }`,
  styles: `
    /* Letters in a monospaced font, so the marks line up with the letters they mark. */
    :host {
      font-family: ui-monospace, 'SFMono-Regular', Menlo, Consolas, monospace;
      font-size: 1.1rem;
      letter-spacing: 0.05em;
      white-space: pre;
      color: #1f1f1f;
    }

    /* Every colour here is at least 4.5:1 against white; none is the only mark. */
    .missing {
      color: #1a7f37;
      text-decoration: underline 2px;
      text-underline-offset: 3px;
    }

    .extra {
      color: #c5221f;
      text-decoration: line-through 2px;
    }

    .swapped {
      color: #6f42c1;
      text-decoration: underline wavy 1px;
      text-underline-offset: 4px;
    }
  `,
})
export class LetterMarksComponent {
  readonly operations = input.required<readonly LetterOperation[]>();
}
