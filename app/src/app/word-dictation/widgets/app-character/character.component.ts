import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** An answer slot of the Puzzle mode: "_" blinks as the slot to fill next; "correct" turns it green. */
@Component({
  selector: 'app-character',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span
    class="character"
    [class.next]="character() === '_'"
    [class.correct]="state() === 'correct'"
    >{{ character() }}</span
  >`,
  styleUrl: './character.component.scss',
})
export class CharacterComponent {
  readonly character = input.required<string>();
  readonly state = input('');
}
