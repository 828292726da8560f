import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { LanguageService } from '../i18n/language.service';
import { LanguageCode } from '../i18n/languages';
import { FooterComponent } from '../footer/footer.component';

/** This page's own texts: the shared translation tables hold only the keys of the screens proper. */
const texts: Record<LanguageCode, { title: string; message: string }> = {
  en: { title: 'Page not found', message: 'There is no page at this address.' },
  'zh-Hans': { title: '找不到页面', message: '这个地址没有页面。' },
  'zh-Hant': { title: '找不到頁面', message: '這個地址沒有頁面。' },
};

/** Shown for an address that leads to no screen. */
@Component({
  selector: 'app-not-found',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FooterComponent, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonButton, RouterLink, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ text().title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="ion-padding">
        <p>{{ text().message }}</p>
        <ion-button routerLink="/home">{{ 'Home' | translate }}</ion-button>
      </div>
      <app-footer></app-footer>
    </ion-content>
  `,
})
export class NotFoundPage {
  private readonly language = inject(LanguageService);
  protected readonly text = computed(() => texts[this.language.current()]);
}
