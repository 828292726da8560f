import { DOCUMENT, Injectable, inject } from '@angular/core';

import { AppService } from './app.service';
import { APP_CONFIG } from '../config/app-config';
import { onWebSite } from '../config/shell-addresses';
import { NativeShellService } from './native-shell.service';

/** Opens an address outside Wordlark: the system browser in the phone app, a new window on the web. */
@Injectable({ providedIn: 'root' })
export class ExternalPageService {
  private readonly app = inject(AppService);
  private readonly nativeShell = inject(NativeShellService);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly webSite = inject(APP_CONFIG).website.url;

  /** `url` may be relative to the web site ("/contact/en"), as the page would take it. */
  async open(url: string): Promise<void> {
    if (this.app.isNativeShell()) {
      // The system browser knows no page to take a relative address from.
      await this.nativeShell.openInSystemBrowser(onWebSite(url, this.webSite));
    } else {
      this.window?.open(url, '_blank', 'noopener');
    }
  }
}
