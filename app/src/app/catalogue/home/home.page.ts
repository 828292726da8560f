import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { FooterComponent } from '../../shell/footer/footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';

@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, FooterComponent, IonContent],
  template: `
    <app-page-header
      ><img class="logo" src="assets/img/logo_new.png" alt="Wordlark"
    /></app-page-header>
    <ion-content>
      <div class="ion-padding"></div>
      <app-footer />
    </ion-content>
  `,
  styles: `
    .logo {
      height: 36px;
      vertical-align: middle;
    }
  `,
})
export class HomePage {}
