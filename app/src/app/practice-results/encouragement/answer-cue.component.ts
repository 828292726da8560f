import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';

import { LanguageService } from '../../core/i18n/language.service';
import { UiIcon } from '../../ui/icon.component';
import { LetterMarksComponent } from '../spelling-mistakes/letter-marks.component';
import { type LetterOperation, explainSpelling } from '../spelling-mistakes/spelling-explanation';
import { type SpellingMistake } from '../spelling-mistakes/spelling-mistakes.component';
import { encouragementTexts } from './encouragement-texts';
import checkmarkCircle from 'ionicons/svg/checkmark-circle.svg';
import closeCircle from 'ionicons/svg/close-circle.svg';

/** One answer as its cue shows it. */
export interface AnswerCue {
  /** Counts the answers, so that two right answers in a row each get their cue. */
  id: number;
  right: boolean;
  /** What the answer should have been: the word, or the piece. */
  expected: string;
  /** For a wrong answer, the words misspelled and what was written for each. */
  mistakes: readonly SpellingMistake[];
}

/** How long a cue stays beside the field: a right one is taken in at a glance. */
export const cueShownMs = { right: 1500, wrong: 3000 } as const;

interface Correction {
  word: string;
  /** Null when there is nothing letter by letter to draw: no answer, or another word. */
  operations: LetterOperation[] | null;
}

/**
 * The cue beside the answer field after each answer: right or wrong by colour, an icon and a
 * short text, and for a wrong one the right spelling marked letter by letter as on the result
 * screen. It holds no control, so the focus stays in the field, and it keeps its room while
 * hidden, so nothing under it moves. A screen reader hears each verdict once, from a polite
 * live region that keeps the last one.
 */
@Component({
  selector: 'answer-cue',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UiIcon, LetterMarksComponent],
  template: `
    <div class="cue-room" aria-hidden="true">
      @if (shown(); as cue) {
        <div class="cue" [class.right]="cue.right" [class.wrong]="!cue.right">
          <ui-icon [svg]="cue.right ? icons.checkmarkCircle : icons.closeCircle" />
          <span class="verdict">{{ cue.right ? texts().right : texts().wrong }}</span>
          @if (!cue.right && corrections().length > 0) {
            <span class="spelling">
              <span>{{ texts().rightSpelling }}</span>
              @for (correction of corrections(); track $index) {
                @if (correction.operations; as operations) {
                  <letter-marks [operations]="operations" />
                } @else {
                  <span class="word">{{ correction.word }}</span>
                }
              }
            </span>
          }
        </div>
      }
    </div>
    <div class="screen-reader-text" role="status" aria-live="polite">
      @for (cue of announced(); track cue.id) {
        <span>{{ announcement(cue) }}</span>
      }
    </div>
  `,
  styleUrl: './answer-cue.component.scss',
})
export class AnswerCueComponent {
  protected readonly icons = { checkmarkCircle, closeCircle };
  private readonly language = inject(LanguageService);

  readonly cue = input<AnswerCue | null>(null);

  protected readonly texts = computed(() => encouragementTexts[this.language.current()]);
  protected readonly shown = signal<AnswerCue | null>(null);
  /** The last answer, alone: a new element for each, so the same verdict twice is said twice. */
  protected readonly announced = computed(() => {
    const cue = this.cue();
    return cue ? [cue] : [];
  });
  protected readonly corrections = computed<Correction[]>(() =>
    (this.shown()?.mistakes ?? []).map(({ word, answer }) => {
      const explanation = explainSpelling(word, answer);
      return {
        word,
        operations: explanation.verdict === 'letters' ? explanation.operations : null,
      };
    }),
  );

  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    effect(() => {
      const cue = this.cue();
      untracked(() => this.show(cue));
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.hideTimer));
  }

  protected announcement(cue: AnswerCue): string {
    const texts = this.texts();
    if (cue.right) return texts.announceRight;
    const words = cue.mistakes.map((mistake) => mistake.word);
    // The sentence's own full stop would stand before the announcement's.
    return texts.announceWrong(
      words.length > 0 ? words.join(', ') : cue.expected.trim().replace(/[.!?。！？]+$/u, ''),
    );
  }

  private show(cue: AnswerCue | null): void {
    clearTimeout(this.hideTimer);
    this.shown.set(cue);
    if (!cue) return;
    this.hideTimer = setTimeout(
      () => this.shown.set(null),
      cue.right ? cueShownMs.right : cueShownMs.wrong,
    );
  }
}
