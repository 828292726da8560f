import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import createOutline from 'ionicons/svg/create-outline.svg';
import listOutline from 'ionicons/svg/list-outline.svg';
import pencilOutline from 'ionicons/svg/pencil-outline.svg';
import thumbsUpOutline from 'ionicons/svg/thumbs-up-outline.svg';

import { UiBadge } from '../../ui/badge.directive';
import { UiButton } from '../../ui/button.directive';
import { UiCard } from '../../ui/card.component';
import { UiIcon } from '../../ui/icon.component';
import { type Dictation, type DictationStatistics } from '../../backend/records';
import { NavigationService } from '../../shell/navigation/navigation.service';
import {
  DictationQuestionsPipe,
  MemberNamePipe,
  TruncatePipe,
} from '../transforms/catalogue-pipes';

/** The list of dictations the back end picked for the home screen, under the name of its pick. */
@Component({
  selector: 'dictation-statistics',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    DictationQuestionsPipe,
    MemberNamePipe,
    TruncatePipe,
    UiIcon,
    UiCard,
    UiBadge,
    UiButton,
  ],
  template: `
    @if (stat(); as stat) {
      <ui-card>
        <h2 uiCardTitle>
          <ui-icon [svg]="icons.create" />
          {{ stat.type | translate }}
        </h2>
        <ol>
          @for (dictation of stat.dictations; track $index) {
            <li>
              <span uiBadge>{{ $index + 1 }}</span>
              <div class="facts">
                <div class="line">
                  <strong class="title">{{ dictation.title | truncate: 20 }}</strong>
                  <span class="creator">{{ dictation.creator | memberName | truncate: 20 }}</span>
                </div>
                <div class="line">
                  <span><ui-icon [svg]="icons.list" /> {{ dictation | dictationQuestions }}</span>
                  <span class="spacer"></span>
                  <span
                    ><ui-icon [svg]="icons.finished" [label]="'Finished' | translate" />
                    {{ dictation.totalAttempt ?? 0 }}</span
                  >
                  <span class="end"
                    ><ui-icon [svg]="icons.recommended" [label]="'Recommend' | translate" />
                    {{ dictation.totalRecommended ?? 0 }}</span
                  >
                </div>
              </div>
              <button
                uiButton="outline"
                size="small"
                type="button"
                (click)="openDictation(dictation)"
              >
                {{ 'ViewDictation' | translate }}
              </button>
            </li>
          }
        </ol>
      </ui-card>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .line .ui-icon {
      vertical-align: middle;
    }
    ol {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    li {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 8px 0;
      border-bottom: 1px solid var(--wordlark-line);
    }
    .facts {
      flex: 1;
      min-width: 0;
    }
    .line {
      display: flex;
      gap: 12px;
      margin: 2px 0;
    }
    .title {
      flex: 1;
    }
    .creator,
    .end {
      margin-left: auto;
      color: var(--ion-color-medium-shade, #666);
    }
    .spacer {
      display: none;
      flex: 1;
    }
    @media (min-width: 768px) {
      .spacer {
        display: block;
      }
    }
  `,
})
export class DictationStatisticsComponent {
  private readonly navigation = inject(NavigationService);

  readonly stat = input<DictationStatistics | null | undefined>();

  protected readonly icons = {
    create: createOutline,
    list: listOutline,
    finished: pencilOutline,
    recommended: thumbsUpOutline,
  };

  openDictation(dictation: Dictation): void {
    void this.navigation.pushOpenDictation(dictation);
  }
}
