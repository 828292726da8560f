import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';

import { LanguageService } from '../../core/i18n/language.service';
import { type LanguageCode } from '../../core/i18n/languages';
import { ScreenLoadFailureService } from './screen-load-failure.service';

const texts: Record<LanguageCode, { message: string; retry: string }> = {
  en: {
    message: 'This screen could not be loaded. Check the connection, then try again.',
    retry: 'Try again',
  },
  'zh-Hans': { message: '无法载入这个画面。请检查网络连接，然后再试一次。', retry: '再试一次' },
  'zh-Hant': { message: '無法載入這個畫面。請檢查網絡連線，然後再試一次。', retry: '再試一次' },
};

/**
 * Says that a screen could not be opened, with a retry. Plain elements and the start-up code
 * only: what it would otherwise need may be what could not be fetched.
 */
@Component({
  selector: 'app-screen-load-failure',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (failure.failedUrl() !== null) {
      <div class="failure" role="alert">
        <p>{{ text().message }}</p>
        <button type="button" (click)="failure.retry()">{{ text().retry }}</button>
      </div>
    }
  `,
  styles: `
    .failure {
      position: fixed;
      inset-inline: 8px;
      bottom: 8px;
      z-index: 30000;
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px 16px;
      max-width: 560px;
      margin: 0 auto;
      padding: 12px 16px;
      border-radius: 8px;
      background: #1f1f1f;
      color: #ffffff;
      box-shadow: 0 4px 12px rgba(0, 0, 0, 0.3);
    }
    p {
      flex: 1 1 16rem;
      margin: 0;
    }
    button {
      min-height: 44px;
      padding: 0 16px;
      border: 0;
      border-radius: 4px;
      background: #90caf9;
      color: #0d2a45;
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
  `,
})
export class ScreenLoadFailureComponent {
  private readonly language = inject(LanguageService);
  protected readonly failure = inject(ScreenLoadFailureService);
  protected readonly text = computed(() => texts[this.language.current()]);
}
