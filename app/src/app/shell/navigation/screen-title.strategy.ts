import { Injectable, effect, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { type RouterStateSnapshot, TitleStrategy } from '@angular/router';

import { TranslationService } from '../../core/i18n/translation.service';

/** The site's name, after the screen's title in the browser's tab and history. */
export const siteName = 'Wordlark';

/**
 * The document's title: the screen's title (a translation key given as the route's `title`) in
 * the learner's language, then the site's name; a screen without one (home) keeps the page's own
 * title. Follows a switch of language, and the translations arriving after the screen.
 */
@Injectable({ providedIn: 'root' })
export class ScreenTitleStrategy extends TitleStrategy {
  private readonly title = inject(Title);
  private readonly translation = inject(TranslationService);
  private readonly key = signal<string | undefined>(undefined);
  private readonly siteTitle = this.title.getTitle();

  constructor() {
    super();
    effect(() => {
      const key = this.key();
      const screen = key ? this.translation.instant(key) : '';
      this.title.setTitle(screen ? `${screen} - ${siteName}` : this.siteTitle);
    });
  }

  override updateTitle(snapshot: RouterStateSnapshot): void {
    this.key.set(this.buildTitle(snapshot));
  }
}
