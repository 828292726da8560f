import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';

import { type DueWords } from '../../backend/records';
import { LanguageService } from '../../core/i18n/language.service';
import { pluralText } from '../../core/i18n/plural';
import { dueWordsTexts } from './due-words-texts';
import { UiCard } from '../../ui/card.component';
import { UiButton } from '../../ui/button.directive';
import { UiIcon } from '../../ui/icon.component';
import { UiProgress } from '../../ui/progress.component';
import alarmOutline from 'ionicons/svg/alarm-outline.svg';

/**
 * How many of the member's words are due for review today, the most overdue
 * of them, and the button that reviews them. Nothing is counted until the
 * schedule has answered.
 */
@Component({
  selector: 'app-due-words',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UiCard, UiButton, UiIcon, UiProgress],
  template: `
    <ui-card>
      <h2 uiCardTitle><ui-icon [svg]="icons.alarmOutline" /> {{ texts().title }}</h2>
      @if (loading()) {
        <ui-progress [label]="texts().title" />
      }
      @if (dueWords()) {
        <p class="summary">{{ summary() }}</p>
        @if (words().length > 0) {
          <ul class="words" [attr.aria-label]="texts().order">
            @for (word of words(); track $index) {
              <li>{{ word }}</li>
            }
          </ul>
          <div class="review">
            <button uiButton type="button" (click)="review.emit(words())">
              {{ texts().review }}
            </button>
          </div>
        }
      }
    </ui-card>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-card-title {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .summary {
      margin: 0 0 8px;
    }
    .words {
      list-style: none;
      margin: 0;
      padding: 0;
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
    }
    li {
      padding: 2px 10px;
      border-radius: 12px;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-color-dark, #222428);
      overflow-wrap: anywhere;
    }
    .review {
      display: flex;
      justify-content: flex-end;
      margin-top: 8px;
    }
  `,
})
export class DueWordsComponent {
  protected readonly icons = { alarmOutline };
  private readonly language = inject(LanguageService);

  readonly dueWords = input<DueWords | null>();
  readonly loading = input(false);
  /** The words to review, most overdue first. */
  readonly review = output<string[]>();

  protected readonly texts = computed(() => dueWordsTexts[this.language.current()]);
  protected readonly words = computed(() =>
    (Array.isArray(this.dueWords()?.words) ? this.dueWords()!.words : [])
      .map((entry) => entry?.word)
      .filter((word): word is string => typeof word === 'string' && word.trim() !== ''),
  );
  protected readonly summary = computed(() => {
    const count = Math.max(Number(this.dueWords()?.count) || 0, this.words().length);
    const texts = this.texts();
    if (count === 0) return texts.none;
    return pluralText(texts.due, this.language.current(), count);
  });
}
