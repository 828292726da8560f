import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '../../core/i18n/translate.pipe';

import { FooterComponent } from '../footer/footer.component';
import { LanguageService } from '../../core/i18n/language.service';
import { type LanguageCode } from '../../core/i18n/languages';
import { NavigationService } from '../navigation/navigation.service';
import { PageHeaderComponent } from '../page-header/page-header.component';
import { UiButton } from '../../ui/button.directive';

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
  imports: [PageHeaderComponent, FooterComponent, IonContent, UiButton, TranslatePipe],
  template: `
    <app-page-header [title]="text().title" />
    <ion-content>
      <div class="ion-padding">
        <p>{{ text().message }}</p>
        <button uiButton type="button" (click)="navigation.openHomePage()">
          {{ 'Home' | translate }}
        </button>
      </div>
      <app-footer />
    </ion-content>
  `,
})
export class NotFoundPage {
  private readonly language = inject(LanguageService);
  protected readonly navigation = inject(NavigationService);
  protected readonly text = computed(() => texts[this.language.current()]);
}
