import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { FooterComponent } from '../../shell/footer/footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';

@Component({
  selector: 'app-member-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, FooterComponent, IonContent],
  template: `
    <app-page-header title="My Records" />
    <ion-content>
      <div class="ion-padding"></div>
      <app-footer />
    </ion-content>
  `,
})
export class MemberHomePage {}
