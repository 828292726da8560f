import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { UiButton } from '../../../ui/button.directive';

export type CharacterButtonEffect = '' | 'correct' | 'wrong';

/**
 * A letter button of the Puzzle mode. It knows whether it holds the expected
 * letter: a right press reports the letter, a wrong one only plays its effect.
 * After a press it ignores further presses for 1000 ms.
 */
@Component({
  selector: 'app-character-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UiButton],
  host: { '[class]': 'effect()' },
  template: `
    <button uiButton="outline" type="button" (click)="press()">
      <span class="letter">{{ character() }}</span>
    </button>
  `,
  styleUrl: './character-button.component.scss',
})
export class CharacterButtonComponent {
  readonly character = input.required<string>();
  readonly isCorrect = input(false);
  readonly correctPress = output<string>();

  static readonly lockTime = 1000;

  protected readonly effect = signal<CharacterButtonEffect>('');
  private lock?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.lock));
  }

  protected press(): void {
    if (this.effect() !== '') return;
    if (this.isCorrect()) {
      this.play('correct');
      console.log('passed correct button');
      this.correctPress.emit(this.character());
    } else {
      this.play('wrong');
    }
  }

  /**
   * Shows a letter typed on a keyboard, which the screen has judged itself. The
   * lock after a press guards against a double tap, which a typed letter cannot
   * be: the expected letter typed twice in a row ("egg") shows twice.
   */
  showTypedPress(right: boolean): void {
    if (right) this.play('correct');
    else if (this.effect() === '') this.play('wrong');
  }

  private play(effect: Exclude<CharacterButtonEffect, ''>): void {
    clearTimeout(this.lock);
    this.effect.set(effect);
    this.lock = setTimeout(() => this.effect.set(''), CharacterButtonComponent.lockTime);
  }
}
