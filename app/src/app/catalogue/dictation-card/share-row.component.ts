import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FaIconLibrary } from '@fortawesome/angular-fontawesome';
import {
  faFacebookF,
  faFacebookMessenger,
  faLine,
  faWhatsapp,
  faXTwitter,
} from '@fortawesome/free-brands-svg-icons';
import { faCheck, faEnvelope, faExclamation, faLink } from '@fortawesome/free-solid-svg-icons';
import { ShareButtons } from 'ngx-sharebuttons/buttons';

import { provideLocalisedShareButtons, shareButtons } from './share-button-texts';

/**
 * The row of share buttons under a dictation card. It is a component of its own so that the card
 * can load it, with the share widget and its icon font, only when the learner first opens it.
 */
@Component({
  selector: 'dictation-share-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideLocalisedShareButtons()],
  imports: [ShareButtons],
  template: `
    <share-buttons
      theme="modern-dark"
      [include]="shareButtons"
      [show]="shareButtons.length"
      [showText]="false"
      [url]="url()"
    />
  `,
  styles: `
    :host {
      display: block;
      margin-top: 8px;
    }
  `,
})
export class ShareRowComponent {
  readonly url = input.required<string>();

  protected readonly shareButtons = [...shareButtons];

  constructor() {
    // Only the icons of the buttons shown, so the rest of Font Awesome stays out of the bundle.
    inject(FaIconLibrary).addIcons(
      faFacebookF,
      faXTwitter,
      faWhatsapp,
      faLine,
      faFacebookMessenger,
      faEnvelope,
      faLink,
      faCheck,
      faExclamation,
    );
  }
}
