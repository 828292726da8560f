import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { FooterComponent } from '../../shell/footer/footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';

@Component({
  selector: 'app-article-dictation-complete',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, FooterComponent, IonContent],
  template: `
    <app-page-header title="Finished Practice" />
    <ion-content>
      <div class="ion-padding"></div>
      <app-footer />
    </ion-content>
  `,
})
export class ArticleDictationCompletePage {}
