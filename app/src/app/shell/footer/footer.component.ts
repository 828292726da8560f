import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
} from '@angular/core';

import { dropIonicRole } from '../ionic-roles';
import { FirstScreenService } from '../navigation/first-screen.service';
import { FooterContentComponent } from './footer-content.component';

/**
 * Closes every screen. Its content is drawn once the first screen has settled (at once on every
 * later screen): the footer stands below the screen's own content, and its code (site map,
 * links, badges, picture) stays out of what the first screen waits for. Until then a dark block
 * of about its height stands in its place.
 */
@Component({
  selector: 'app-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FooterContentComponent],
  template: `
    @defer (when firstScreen.settled()) {
      <app-footer-content />
    } @placeholder {
      <div class="placeholder"></div>
    }
  `,
  styles: `
    :host {
      display: block;
      margin-top: 24px;
    }
    .placeholder {
      min-height: 530px;
      background: #263238;
    }
    @media (max-width: 767px) {
      .placeholder {
        min-height: 736px;
      }
    }
  `,
})
export class FooterComponent {
  protected readonly firstScreen = inject(FirstScreenService);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => void leaveMainLandmark(host));
  }
}

/**
 * Ionic makes a screen's whole ion-content its main landmark, which would put
 * the footer inside it. The screen's content is the one element before the
 * footer, so that element takes the main role and the footer stands beside it
 * as the page's content information. A screen laid out otherwise, or whose
 * content is an element that cannot be a landmark (a form), is left as Ionic
 * made it.
 */
async function leaveMainLandmark(footer: HTMLElement): Promise<void> {
  const content = footer.parentElement;
  if (content?.tagName !== 'ION-CONTENT') return;
  const [screenContent, ...more] = [...content.children].filter(
    (child) => child !== footer && child.getAttribute('slot') !== 'fixed',
  );
  if (!screenContent || more.length > 0) return;
  if (screenContent.tagName !== 'DIV' && !screenContent.tagName.includes('-')) return;
  await dropIonicRole(content);
  screenContent.setAttribute('role', 'main');
}
