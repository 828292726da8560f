/*
 * Shows a list of dictations five at a time and slides the rows from page to page. An effect on
 * the inputs puts everything back to page 0, while older and newer change the page, start a slide
 * and cut the new slice. One press runs through a chain of states, for Older from center to right,
 * left-end and center again: slideTo enters each state and onDone leads on from it. The field move
 * holds the running animation, so that a reset, a new slide or the end of the component can cancel
 * it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { LocalDayPipe } from '../../core/helpers/calendar-dates';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { type Dictation } from '../../backend/records';
import { UiButton } from '../../ui/button.directive';
import { UiCard } from '../../ui/card.component';
import { UiIcon } from '../../ui/icon.component';
import { UiProgress } from '../../ui/progress.component';
import createOutline from 'ionicons/svg/create-outline.svg';
import listOutline from 'ionicons/svg/list-outline.svg';
import pencilOutline from 'ionicons/svg/pencil-outline.svg';
import thumbsUpOutline from 'ionicons/svg/thumbs-up-outline.svg';
import { NavigationService } from '../../shell/navigation/navigation.service';
import arrowBackOutline from 'ionicons/svg/arrow-back-outline.svg';
import arrowForwardOutline from 'ionicons/svg/arrow-forward-outline.svg';
import { DictationQuestionsPipe } from '../transforms/catalogue-pipes';
import {
  type ListSlide,
  isAnimatedListSlide,
  listSlideDuration,
  listSlideOffsets,
  nextListSlide,
} from './list-slide';

const icons = {
  create: createOutline,
  list: listOutline,
  pencil: pencilOutline,
  thumbsUp: thumbsUpOutline,
  back: arrowBackOutline,
  forward: arrowForwardOutline,
};

/**
 * Dictations five to a page, with Older and Newer sliding the rows out and the next page in.
 * Drawn with the UI kit's card and buttons.
 */
@Component({
  selector: 'dictation-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A static title="..." would also stay on the element as a tooltip over the whole list.
  host: { '[attr.title]': 'null' },
  imports: [
    LocalDayPipe,
    TranslatePipe,
    DictationQuestionsPipe,
    UiIcon,
    UiCard,
    UiButton,
    UiProgress,
  ],
  templateUrl: './dictation-list.component.html',
  styleUrl: './dictation-list.component.scss',
})
export class DictationListComponent {
  private readonly navigation = inject(NavigationService);

  readonly dictations = input<readonly Dictation[] | null | undefined>();
  readonly title = input('');
  readonly showCreateButton = input(false);
  readonly loading = input(false);

  readonly dictationPerPage = 5;
  readonly page = signal(0);
  /**
   * Whether a page follows the current one. It is not computed but set beside each change of page,
   * so a new way to change the page must set it too.
   */
  readonly showOlder = signal(false);
  readonly state = signal<ListSlide>('center');
  readonly viewDictations = signal<readonly Dictation[]>([]);

  protected readonly icons = icons;
  protected readonly offset = computed(() => listSlideOffsets[this.state()]);
  private readonly rows = viewChild<ElementRef<HTMLElement>>('rows');
  /**
   * Undefined at rest. Its identity also tells a late callback whether its animation is still the
   * current one.
   */
  private move?: Animation;

  constructor() {
    // Any change of an input starts again at the first page.
    effect(() => {
      const dictations = this.dictations();
      // Read only to be tracked: a change of title or loading runs the effect again, though
      // neither value is used.
      this.title();
      this.loading();
      // sliceDictations reads the page. If that were tracked, each turn of the page would run this
      // effect again and fall back to page 0.
      untracked(() => {
        this.stopMove();
        // Set directly and not through slideTo, so the rows are back in place without a slide.
        this.state.set('center');
        this.page.set(0);
        if (dictations) {
          this.sliceDictations();
          this.showOlder.set(dictations.length > this.dictationPerPage);
        } else {
          this.viewDictations.set([]);
          this.showOlder.set(false);
        }
      });
    });
    inject(DestroyRef).onDestroy(() => this.stopMove());
  }

  sliceDictations(): void {
    // For page 2 of 12 dictations, start is 10 and slice(10, 15) gives the last two, as slice
    // stops at the end of the array.
    const start = this.page() * this.dictationPerPage;
    this.viewDictations.set((this.dictations() ?? []).slice(start, start + this.dictationPerPage));
  }

  older(): void {
    // The page goes first, because the test below and sliceDictations both read it.
    this.page.update((page) => page + 1);
    // With 12 dictations, page 1 gives 12 > 10 and Older stays; page 2 gives 12 > 15 and it goes.
    this.showOlder.set(
      (this.dictations()?.length ?? 0) > this.dictationPerPage * (this.page() + 1),
    );
    this.slideTo('right');
    this.sliceDictations();
  }

  newer(): void {
    this.page.update((page) => Math.max(0, page - 1));
    // After a step back, the page just left lies ahead, so nothing needs counting.
    this.showOlder.set(true);
    this.slideTo('left');
    this.sliceDictations();
  }

  /** The end of a move: on to the state that follows it. */
  onDone(): void {
    this.move = undefined;
    // Center leads to itself, which ends the chain.
    const next = nextListSlide[this.state()];
    if (next !== this.state()) this.slideTo(next);
  }

  protected open(dictation: Dictation): void {
    void this.navigation.pushOpenDictation(dictation);
  }

  protected create(): void {
    void this.navigation.editDictation();
  }

  /**
   * A jump, or any move where the rows are not drawn or cannot be animated, calls onDone at once.
   * So right passes through left-end in the same call, and only the way back to center takes time.
   */
  private slideTo(to: ListSlide): void {
    const from = this.state();
    if (from === to) return;
    this.stopMove();
    this.state.set(to);
    const rows = this.rows()?.nativeElement;
    if (!isAnimatedListSlide(from, to) || !rows || typeof rows.animate !== 'function') {
      this.onDone();
      return;
    }
    const move = rows.animate(
      [{ transform: listSlideOffsets[from] }, { transform: listSlideOffsets[to] }],
      { duration: listSlideDuration, easing: 'ease-in-out' },
    );
    this.move = move;
    // A stopped move rejects; only a move that ran to its end goes on.
    move.finished.then(
      () => {
        // An animation may end and be replaced before this callback runs; without the comparison
        // it would push the newer move on too early.
        if (this.move === move) this.onDone();
      },
      () => undefined,
    );
  }

  /**
   * Cancelling rejects the promise of a running move, so onDone is not reached and the state stays
   * where it was; the caller sets the next one. Does nothing when no move is running.
   */
  private stopMove(): void {
    const move = this.move;
    this.move = undefined;
    move?.cancel();
  }
}
