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
  output,
  untracked,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslatePipe } from '../../core/i18n/translate.pipe';

import { type MemberVocabulary } from '../../backend/records';
import { LanguageService } from '../../core/i18n/language.service';
import {
  type SlideState,
  isAnimatedSlide,
  slideFollowers,
  slideTransforms,
} from '../../word-dictation/widgets/vocab-image/slide-states';
import { answerCountTexts } from '../answer-count-texts';
import { UiCard } from '../../ui/card.component';
import { UiButton } from '../../ui/button.directive';
import { UiIcon } from '../../ui/icon.component';
import { UiProgress } from '../../ui/progress.component';
import checkmarkCircle from 'ionicons/svg/checkmark-circle.svg';
import chevronBackOutline from 'ionicons/svg/chevron-back-outline.svg';
import chevronForwardOutline from 'ionicons/svg/chevron-forward-outline.svg';
import closeCircle from 'ionicons/svg/close-circle.svg';
import informationCircle from 'ionicons/svg/information-circle.svg';

/** The icons a list's title may show. */
const titleIcons = { 'checkmark-circle': checkmarkCircle, 'close-circle': closeCircle };

/** Most often right first; equally often right, less often wrong first. Ties keep their order. */
export function vocabComparator(a: MemberVocabulary, b: MemberVocabulary): number {
  return b.correct - a.correct || a.wrong - b.wrong;
}

/**
 * One group of the member's words, ten to a page, best known first. A change
 * of page slides the rows out to one side and back in from the other.
 */
@Component({
  selector: 'app-vocab-history-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UiCard, UiButton, UiIcon, UiProgress, TranslatePipe],
  templateUrl: './vocab-history-list.component.html',
  styleUrl: './vocab-history-list.component.scss',
})
export class VocabHistoryListComponent {
  protected readonly icons = {
    checkmarkCircle,
    chevronBackOutline,
    chevronForwardOutline,
    closeCircle,
    informationCircle,
  };
  private readonly alertController = inject(AlertController);
  private readonly language = inject(LanguageService);

  readonly vocabs = input<ReadonlyMap<string, MemberVocabulary> | null>();
  /** Translation keys. */
  readonly title = input('');
  readonly infoText = input<string | null>();
  /** An ionicon name. */
  /** The title's icon: an icon file's name. */
  readonly icon = input<keyof typeof titleIcons | ''>('');
  protected readonly titleIcons: Partial<Record<string, string>> = titleIcons;
  readonly showReview = input(false);
  readonly loading = input(false);
  /** "review" when the review is asked for. Named as the screen listens for it, beside the native clicks that it ignores. */
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly click = output<string>();

  readonly vocabPerPage = 10;

  /** Any change of input starts again at the first page, in place. */
  private readonly inputs = computed(() => [
    this.vocabs(),
    this.title(),
    this.infoText(),
    this.icon(),
    this.showReview(),
    this.loading(),
  ]);
  private readonly sorted = computed(() =>
    [...(this.vocabs()?.values() ?? [])].sort(vocabComparator),
  );
  readonly page = linkedSignal({ source: this.inputs, computation: () => 0 });
  readonly viewVocabs = computed(() =>
    this.sorted().slice(this.page() * this.vocabPerPage, (this.page() + 1) * this.vocabPerPage),
  );
  readonly showNext = computed(() => this.sorted().length > (this.page() + 1) * this.vocabPerPage);
  readonly state = linkedSignal<unknown, SlideState>({
    source: this.inputs,
    computation: () => 'center',
  });

  protected readonly transform = computed(() => slideTransforms[this.state()]);
  protected readonly marks = computed(() => answerCountTexts[this.language.current()]);

  private readonly rows = viewChild<ElementRef<HTMLElement>>('rows');
  private move?: Animation;

  constructor() {
    effect(() => {
      this.inputs();
      untracked(() => this.stopMove());
    });
    inject(DestroyRef).onDestroy(() => this.stopMove());
  }

  next(): void {
    if (!this.showNext()) return;
    this.page.update((page) => page + 1);
    this.changeState('right');
  }

  previous(): void {
    if (this.page() === 0) return;
    this.page.update((page) => page - 1);
    this.changeState('left');
  }

  onClick(value: string): void {
    this.click.emit(value);
  }

  async openInfo(): Promise<void> {
    const infoText = this.infoText();
    if (!infoText) return;
    const alert = await this.alertController.create({
      header: this.language.instant(infoText),
      buttons: [this.language.instant('OK')],
    });
    await alert.present();
  }

  private changeState(to: SlideState): void {
    const from = this.state();
    if (from === to) return;
    this.stopMove();
    this.state.set(to);
    const rows = this.rows()?.nativeElement;
    if (!isAnimatedSlide(from, to) || typeof rows?.animate !== 'function') {
      this.onDone(to);
      return;
    }
    const move = rows.animate(
      [{ transform: slideTransforms[from] }, { transform: slideTransforms[to] }],
      { duration: 250, easing: 'ease-in-out' },
    );
    this.move = move;
    // A stopped move rejects; only a move that ran to its end goes on.
    move.finished.then(
      () => this.move === move && this.onDone(to),
      () => undefined,
    );
  }

  /** Rows that left on one side come back in from the other. */
  private onDone(state: SlideState): void {
    this.move = undefined;
    const follower = slideFollowers[state];
    if (follower) this.changeState(follower);
  }

  private stopMove(): void {
    const move = this.move;
    this.move = undefined;
    move?.cancel();
  }
}
