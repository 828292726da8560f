import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { FooterComponent } from '../../shell/footer/footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';

@Component({
  selector: 'app-search-dictation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, FooterComponent, IonContent],
  template: `
    <app-page-header title="Search Dictation" />
    <ion-content>
      <div class="ion-padding"></div>
      <app-footer />
    </ion-content>
  `,
})
export class SearchDictationPage {}
