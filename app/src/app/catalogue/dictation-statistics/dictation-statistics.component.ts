import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import {
  createOutline,
  listOutline,
  pencilOutline,
  thumbsUpOutline,
} from '../../ui/icon/catalogue-icons';

import { IconComponent } from '../../ui/icon/icon.component';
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
  imports: [TranslatePipe, DictationQuestionsPipe, MemberNamePipe, TruncatePipe, IconComponent],
  template: `
    @if (stat(); as stat) {
      <section class="card">
        <h2 class="card-title">
          <app-icon [icon]="icons.create" />
          {{ stat.type | translate }}
        </h2>
        <div class="card-content">
          <ol>
            @for (dictation of stat.dictations; track $index) {
              <li>
                <span class="number-badge">{{ $index + 1 }}</span>
                <div class="facts">
                  <div class="line">
                    <strong class="title">{{ dictation.title | truncate: 20 }}</strong>
                    <span class="creator">{{ dictation.creator | memberName | truncate: 20 }}</span>
                  </div>
                  <div class="line">
                    <span
                      ><app-icon [icon]="icons.list" /> {{ dictation | dictationQuestions }}</span
                    >
                    <span class="spacer"></span>
                    <span
                      ><app-icon [icon]="icons.finished" [label]="'Finished' | translate" />
                      {{ dictation.totalAttempt ?? 0 }}</span
                    >
                    <span class="end"
                      ><app-icon [icon]="icons.recommended" [label]="'Recommend' | translate" />
                      {{ dictation.totalRecommended ?? 0 }}</span
                    >
                  </div>
                </div>
                <button type="button" class="outline-button" (click)="openDictation(dictation)">
                  {{ 'ViewDictation' | translate }}
                </button>
              </li>
            }
          </ol>
        </div>
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .card-title .app-icon,
    .line .app-icon {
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
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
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
