import { DOCUMENT, Injectable, inject } from '@angular/core';

import { AppService } from '../app.service';
import { NativeShellService } from './native-shell.service';

/** Opens an address outside Wordlark: the system browser in the phone app, a new window on the web. */
@Injectable({ providedIn: 'root' })
export class ExternalPageService {
  private readonly app = inject(AppService);
  private readonly nativeShell = inject(NativeShellService);
  private readonly window = inject(DOCUMENT).defaultView;

  async open(url: string): Promise<void> {
    if (this.app.isNativeShell()) {
      await this.nativeShell.openInSystemBrowser(url);
    } else {
      this.window?.open(url, '_blank', 'noopener');
    }
  }
}
