import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons/components';
import { refreshOutline, saveOutline, thumbsUpOutline } from 'ionicons/icons';

import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { ResultScreenCore } from '../result-screen-core';

/**
 * The head of a result screen: Retry, Recommend and Save as the shown practice allows, with the
 * screen's own actions placed beside Retry (`[retryGroup]`) or after the others; the way home
 * when there is nothing to show.
 */
@Component({
  selector: 'result-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
  ],
  template: `
    @if (result.dictation()) {
      <ion-card>
        <ion-card-header>
          <ion-card-title>{{ 'Completed dictation' | translate }}</ion-card-title>
        </ion-card-header>
        <ion-card-content class="actions">
          <div>
            <ion-button (click)="result.retry()">
              <ion-icon slot="start" name="refresh-outline" aria-hidden="true" />
              {{ 'Retry' | translate }}
            </ion-button>
            <ng-content select="[retryGroup]" />
          </div>
          <div>
            @if (result.canRecommend()) {
              <ion-button
                fill="outline"
                [disabled]="result.recommended()"
                (click)="result.recommend()"
              >
                <ion-icon slot="start" name="thumbs-up-outline" aria-hidden="true" />
                {{ (result.recommended() ? 'Recommended' : 'Recommend') | translate }}
              </ion-button>
            }
            @if (result.canSave()) {
              <ion-button fill="outline" (click)="result.save()">
                <ion-icon slot="start" name="save-outline" aria-hidden="true" />
                {{ 'Save' | translate }}
              </ion-button>
            }
            <ng-content />
          </div>
        </ion-card-content>
      </ion-card>
    } @else if (result.nothingToShow()) {
      <ion-card>
        <ion-card-content>
          <ion-button (click)="result.openHome()">{{ 'Home' | translate }}</ion-button>
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    .actions {
      display: flex;
      justify-content: space-between;
      flex-wrap: wrap;
      gap: 8px;
    }
  `,
})
export class ResultActionsComponent {
  protected readonly result = inject(ResultScreenCore);

  constructor() {
    addIcons({ refreshOutline, thumbsUpOutline, saveOutline });
  }
}
