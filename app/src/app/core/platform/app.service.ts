import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { LoggerService } from '../logger.service';

/** Where Wordlark runs. Holds no state: every answer asks the platform anew. */
@Injectable({ providedIn: 'root' })
export class AppService {
  private readonly platform = inject(Platform);
  private readonly logger = inject(LoggerService);

  /** Inside the native shell, and not shown as an installed web app. */
  isApp(): boolean {
    this.logger.debug(
      `platforms: ${this.platform.platforms().join(', ')}, url: ${this.platform.url()}`,
    );
    return this.isNativeShell() && !this.platform.is('pwa');
  }

  isNativeShell(): boolean {
    return this.platform.is('capacitor');
  }

  isIOS(): boolean {
    return this.platform.is('ios');
  }
}
