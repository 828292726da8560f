import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { type PracticeHistory } from '../../backend/records';
import { LanguageService } from '../../core/i18n/language.service';
import { pluralText } from '../../core/i18n/plural';
import { frequentMistakes } from './frequent-mistakes';
import { mistakeKindsTexts } from './mistake-kinds-texts';
import { UiCard } from '../../ui/card.component';
import { UiIcon } from '../../ui/icon.component';
import { UiProgress } from '../../ui/progress.component';
import analyticsOutline from 'ionicons/svg/analytics-outline.svg';

/** The kinds of spelling mistake the member makes most, over his recorded practices, each with an example. */
@Component({
  selector: 'member-mistake-kinds',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UiCard, UiIcon, UiProgress],
  template: `
    <ui-card>
      <h2 uiCardTitle><ui-icon [svg]="icons.analyticsOutline" /> {{ texts().title }}</h2>
      @if (loading()) {
        <ui-progress [label]="texts().title" />
      }
      @if (rows().length === 0) {
        @if (!loading()) {
          <p class="none">{{ texts().none }}</p>
        }
      } @else {
        <ul>
          @for (row of rows(); track row.kind) {
            <li>
              <span class="kind">{{ row.label }}</span>
              <span class="count">{{ row.times }}</span>
              <span class="example">{{ row.example }}</span>
            </li>
          }
        </ul>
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
    ul {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    li {
      display: grid;
      grid-template-columns: 1fr auto;
      gap: 2px 8px;
      padding: 6px 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .kind {
      font-weight: 500;
    }
    .count {
      font-weight: 600;
      white-space: nowrap;
    }
    .example {
      grid-column: 1 / -1;
      font-size: 0.9em;
      // Dark enough on white for small text (7:1).
      color: #595959;
      overflow-wrap: anywhere;
    }
    .none {
      margin: 0;
    }
  `,
})
export class MemberMistakeKindsComponent {
  protected readonly icons = { analyticsOutline };
  private readonly language = inject(LanguageService);

  readonly histories = input<readonly PracticeHistory[]>([]);
  readonly loading = input(false);

  protected readonly texts = computed(() => mistakeKindsTexts[this.language.current()]);
  private readonly mistakes = computed(() => frequentMistakes(this.histories()));
  protected readonly rows = computed(() => {
    const texts = this.texts();
    const language = this.language.current();
    return this.mistakes().map(({ kind, count, example }) => ({
      kind,
      label: texts.kinds[kind],
      times: pluralText(texts.times, language, count),
      example: texts.example(example.word, example.answer),
    }));
  });
}
