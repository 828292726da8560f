import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import logoFacebook from 'ionicons/svg/logo-facebook.svg';
import logoWhatsapp from 'ionicons/svg/logo-whatsapp.svg';
import logoX from 'ionicons/svg/logo-x.svg';
import chatbubble from 'ionicons/svg/chatbubble.svg';
import chatbubbleEllipses from 'ionicons/svg/chatbubble-ellipses.svg';
import mail from 'ionicons/svg/mail.svg';
import link from 'ionicons/svg/link.svg';
import checkmark from 'ionicons/svg/checkmark.svg';
import alert from 'ionicons/svg/alert.svg';

import { UiIcon } from '../../ui/icon.component';
import { LanguageService } from '../../core/i18n/language.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { type ShareTarget, shareAddress, shareTargets } from './share-addresses';
import { type CopyOutcome, shareButtonTexts } from './share-button-texts';

/** How long the copy button shows what became of the copy. */
const copyOutcomeMs = 2000;

/**
 * Each target's icon and colour, white on the colour. Ionicons draws no mark for LINE or
 * Messenger: their speech bubbles stand in, told apart by the sites' colours and named by the
 * buttons' labels.
 */
const targetLooks: Record<ShareTarget, { icon: string; colour: string }> = {
  facebook: { icon: logoFacebook, colour: '#4267b2' },
  x: { icon: logoX, colour: '#00acee' },
  whatsapp: { icon: logoWhatsapp, colour: '#25d366' },
  line: { icon: chatbubble, colour: '#00b900' },
  messenger: { icon: chatbubbleEllipses, colour: '#0080ff' },
  email: { icon: mail, colour: '#ff961c' },
};
const copyIcons: Record<CopyOutcome | 'ready', string> = {
  ready: link,
  copied: checkmark,
  notCopied: alert,
};

/**
 * The row of share buttons under a dictation card, icons only, each in its site's colour: links
 * that share the dictation's address alone on each site, and a button that copies it. The card
 * loads it when the learner first opens it.
 */
@Component({
  selector: 'dictation-share-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UiIcon, TranslatePipe],
  template: `
    <ul [attr.aria-label]="'Share' | translate">
      @for (share of shares(); track share.target) {
        <li>
          <a
            class="share"
            [style.--button-color]="share.colour"
            [href]="share.address"
            target="_blank"
            rel="noopener noreferrer"
            [attr.aria-label]="share.label"
            ><ui-icon [svg]="share.icon"
          /></a>
        </li>
      }
      <li>
        <button
          type="button"
          class="share"
          style="--button-color: #607d8b"
          [disabled]="copyOutcome() !== null"
          [attr.aria-label]="texts()[copyOutcome() ?? 'copy']"
          (click)="copyLink()"
        >
          <ui-icon [svg]="copyIcons[copyOutcome() ?? 'ready']" />
        </button>
      </li>
    </ul>
  `,
  styles: `
    :host {
      display: block;
      margin-top: 8px;
    }
    ul {
      display: flex;
      flex-wrap: wrap;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .share {
      display: flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      margin: 0.3125em;
      min-width: 4.125em;
      height: 2.5em;
      padding: 0;
      border: none;
      border-radius: 3px;
      font-size: 13px;
      color: #fff;
      background: var(--button-color);
      box-shadow: 0 0.1em 0.5em rgba(165, 165, 165, 0.6);
      transition:
        box-shadow ease-in 150ms,
        transform ease-in 150ms;
      cursor: pointer;
    }
    .share:active {
      box-shadow: 0 0.4em 1em rgba(165, 165, 165, 0.9);
    }
    .share:disabled {
      cursor: default;
    }
    .share .ui-icon {
      width: 1.25em;
      height: 1.2em;
      font-size: 1.2em;
    }
  `,
})
export class ShareRowComponent {
  readonly url = input.required<string>();

  private readonly language = inject(LanguageService);
  private readonly document = inject(DOCUMENT);
  protected readonly texts = computed(() => shareButtonTexts[this.language.current()]);
  protected readonly copyIcons = copyIcons;
  protected readonly copyOutcome = signal<CopyOutcome | null>(null);
  private outcomeTimer?: ReturnType<typeof setTimeout>;

  protected readonly shares = computed(() => {
    const { userAgent } = this.document.defaultView?.navigator ?? { userAgent: '' };
    const page = this.document.location.href;
    return shareTargets.map((target) => ({
      target,
      address: shareAddress(target, this.url(), userAgent, page),
      label: this.texts()[target],
      ...targetLooks[target],
    }));
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.outcomeTimer));
  }

  protected async copyLink(): Promise<void> {
    const copied = await copyText(this.document, this.url());
    this.copyOutcome.set(copied ? 'copied' : 'notCopied');
    this.outcomeTimer = setTimeout(() => this.copyOutcome.set(null), copyOutcomeMs);
  }
}

/**
 * Puts `text` on the clipboard: through the Clipboard API where the page may use it (a secure
 * context), else through a selected hidden field, as browsers have long allowed on a click.
 */
async function copyText(document: Document, text: string): Promise<boolean> {
  const clipboard = document.defaultView?.navigator.clipboard;
  if (clipboard) {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // Refused (no permission, page not focused): the older way may still work.
    }
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
