import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { createOutline, listOutline, pencilOutline, thumbsUpOutline } from 'ionicons/icons';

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
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonBadge,
    IonButton,
    IonIcon,
  ],
  template: `
    @if (stat(); as stat) {
      <ion-card>
        <ion-card-header>
          <ion-card-title>
            <ion-icon name="create-outline" aria-hidden="true" />
            {{ stat.type | translate }}
          </ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <ol>
            @for (dictation of stat.dictations; track $index) {
              <li>
                <ion-badge color="medium">{{ $index + 1 }}</ion-badge>
                <div class="facts">
                  <div class="line">
                    <strong class="title">{{ dictation.title | truncate: 20 }}</strong>
                    <span class="creator">{{ dictation.creator | memberName | truncate: 20 }}</span>
                  </div>
                  <div class="line">
                    <span
                      ><ion-icon name="list-outline" aria-hidden="true" />
                      {{ dictation | dictationQuestions }}</span
                    >
                    <span class="spacer"></span>
                    <span
                      ><ion-icon name="pencil-outline" [attr.aria-label]="'Finished' | translate" />
                      {{ dictation.totalAttempt ?? 0 }}</span
                    >
                    <span class="end"
                      ><ion-icon
                        name="thumbs-up-outline"
                        [attr.aria-label]="'Recommend' | translate"
                      />
                      {{ dictation.totalRecommended ?? 0 }}</span
                    >
                  </div>
                </div>
                <ion-button fill="outline" size="small" (click)="openDictation(dictation)">{{
                  'ViewDictation' | translate
                }}</ion-button>
              </li>
            }
          </ol>
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    ion-badge {
      min-width: 2em;
      text-align: center;
    }
    ion-card-title ion-icon,
    .line ion-icon {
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

  constructor() {
    addIcons({ createOutline, listOutline, pencilOutline, thumbsUpOutline });
  }

  openDictation(dictation: Dictation): void {
    void this.navigation.pushOpenDictation(dictation);
  }
}
