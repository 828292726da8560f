import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';

import { SafeHtmlPipe, isTrustedPictureAddress } from '../../../core/helpers/safe-html.pipe';
import { type SlideState, isAnimatedSlide, slideFollowers, slideTransforms } from './slide-states';
import { UiCard } from '../../../ui/card.component';
import { UiButton } from '../../../ui/button.directive';
import { UiIcon } from '../../../ui/icon.component';
import chevronBackOutline from 'ionicons/svg/chevron-back-outline.svg';
import chevronForwardOutline from 'ionicons/svg/chevron-forward-outline.svg';

/**
 * The pictures of a question, one at a time, with previous and next buttons
 * that wrap around. A change of picture slides the old one out and the new
 * one in from the other side.
 */
@Component({
  selector: 'vocab-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UiCard, UiButton, UiIcon, SafeHtmlPipe, TranslatePipe],
  templateUrl: './vocab-image.component.html',
  styleUrl: './vocab-image.component.scss',
})
export class VocabImageComponent {
  protected readonly icons = { chevronBackOutline, chevronForwardOutline };
  /** Picture addresses; an address that is not a web or inline image is left out. */
  readonly images = input<readonly unknown[] | null | undefined>();

  protected readonly pictures = computed(() => this.images()?.filter(isTrustedPictureAddress));
  protected readonly single = computed(() => (this.pictures()?.length ?? 0) <= 1);

  /** Each new list starts at its first picture, in place. */
  private readonly position = linkedSignal({ source: this.pictures, computation: () => 0 });
  private readonly shownPosition = linkedSignal({ source: this.pictures, computation: () => 0 });
  protected readonly slide = linkedSignal<readonly string[] | undefined, SlideState>({
    source: this.pictures,
    computation: () => 'center',
  });

  protected readonly shownPicture = computed(() => this.pictures()?.[this.shownPosition()]);
  protected readonly transform = computed(() => slideTransforms[this.slide()]);

  private readonly picture = viewChild<ElementRef<HTMLImageElement>>('picture');
  private move?: Animation;

  constructor() {
    // A new list stops any move of the old one.
    effect(() => {
      this.pictures();
      untracked(() => this.stopMove());
    });
    inject(DestroyRef).onDestroy(() => this.stopMove());
  }

  protected next(): void {
    this.step(1, 'right');
  }

  protected previous(): void {
    this.step(-1, 'left');
  }

  private step(by: number, slide: SlideState): void {
    const count = this.pictures()?.length ?? 0;
    if (count <= 1) return;
    this.position.update((position) => (position + by + count) % count);
    this.changeSlide(slide);
  }

  private changeSlide(to: SlideState): void {
    const from = this.slide();
    if (from === to) return;
    this.stopMove();
    this.slide.set(to);
    const picture = this.picture()?.nativeElement;
    if (!isAnimatedSlide(from, to) || !picture || typeof picture.animate !== 'function') {
      this.slideEnded(to);
      return;
    }
    const move = picture.animate(
      [{ transform: slideTransforms[from] }, { transform: slideTransforms[to] }],
      {
        duration: 200,
        easing: 'ease-in-out',
      },
    );
    this.move = move;
    const list = this.pictures();
    // A stopped move rejects; only a move that ran to its end, on the same list, goes on.
    move.finished.then(
      () => {
        if (this.move === move && this.pictures() === list) this.slideEnded(to);
      },
      () => undefined,
    );
  }

  private slideEnded(state: SlideState): void {
    this.move = undefined;
    this.shownPosition.set(this.position());
    const follower = slideFollowers[state];
    if (follower) this.changeSlide(follower);
  }

  private stopMove(): void {
    const move = this.move;
    this.move = undefined;
    move?.cancel();
  }
}
