/*
 * Draws the buttons that follow a practice from the signals of `ResultScreenCore` and sends each
 * click back to it, keeping no result state of its own. A dictation brings up the full card;
 * without one, the home button appears only once `nothingToShow()` is true, so until either holds
 * the component draws nothing. Both content slots sit inside the dictation's card, so a screen's
 * own actions show only together with it. Recommend stays in place but disabled after use, while
 * Save and the missed-words button are left out altogether when they do not apply.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import arrowRedoOutline from 'ionicons/svg/arrow-redo-outline.svg';
import refreshOutline from 'ionicons/svg/refresh-outline.svg';
import saveOutline from 'ionicons/svg/save-outline.svg';
import thumbsUpOutline from 'ionicons/svg/thumbs-up-outline.svg';

import { LanguageService } from '../../core/i18n/language.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { UiButton } from '../../ui/button.directive';
import { UiCard } from '../../ui/card.component';
import { UiIcon } from '../../ui/icon.component';
import { ResultScreenCore } from '../result-screen-core';
import { practiseMissedTexts } from './practise-missed-texts';

/**
 * The head of a result screen: Retry, Recommend and Save as the shown practice allows, with the
 * screen's own actions placed beside Retry and "Practise what I missed" (when a word was missed) (`[retryGroup]`) or after the others; the way home
 * when there is nothing to show.
 */
@Component({
  selector: 'result-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, UiCard, UiButton, UiIcon],
  template: `
    @if (result.dictation()) {
      <ui-card>
        <h2 uiCardTitle>{{ 'Completed dictation' | translate }}</h2>
        <div class="actions">
          <div>
            <button uiButton type="button" (click)="result.retry()">
              <ui-icon [svg]="icons.refreshOutline" />
              {{ 'Retry' | translate }}
            </button>
            @if (result.missedWords().length > 0) {
              <button uiButton="outline" type="button" (click)="result.practiseMissed()">
                <ui-icon [svg]="icons.arrowRedoOutline" />
                {{ practiseMissed() }}
              </button>
            }
            <ng-content select="[retryGroup]" />
          </div>
          <div>
            @if (result.canRecommend()) {
              <button
                uiButton="outline"
                type="button"
                [disabled]="result.recommended()"
                (click)="result.recommend()"
              >
                <ui-icon [svg]="icons.thumbsUpOutline" />
                {{ (result.recommended() ? 'Recommended' : 'Recommend') | translate }}
              </button>
            }
            @if (result.canSave()) {
              <button uiButton="outline" type="button" (click)="result.save()">
                <ui-icon [svg]="icons.saveOutline" />
                {{ 'Save' | translate }}
              </button>
            }
            <ng-content />
          </div>
        </div>
      </ui-card>
    } @else if (result.nothingToShow()) {
      <ui-card>
        <button uiButton type="button" (click)="result.openHome()">
          {{ 'Home' | translate }}
        </button>
      </ui-card>
    }
  `,
  styles: `
    .actions,
    .actions > div {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
    }
    .actions {
      justify-content: space-between;
    }
  `,
})
export class ResultActionsComponent {
  /**
   * This component provides no `ResultScreenCore` itself, so the instance comes from an injector
   * above it. It has to be the same one the screen hands its result to; with a separate instance
   * the buttons would not follow what the screen shows.
   */
  protected readonly result = inject(ResultScreenCore);
  /**
   * The template reaches only members of the class, so the imported icons are gathered here.
   */
  protected readonly icons = { arrowRedoOutline, refreshOutline, saveOutline, thumbsUpOutline };
  private readonly language = inject(LanguageService);
  /**
   * Comes from its own record of texts by language code, unlike the other labels, which go through
   * the `translate` pipe.
   */
  protected readonly practiseMissed = computed(() => practiseMissedTexts[this.language.current()]);
}
