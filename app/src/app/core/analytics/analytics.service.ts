import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs/operators';

import { AppService } from '../platform/app.service';
import { APP_CONFIG } from '../config/app-config';
import { LoggerService } from '../logger.service';
import { DeviceTrackerService } from './device-tracker.service';
import { WebAnalyticsService } from './web-analytics.service';

/**
 * Reports the final address of every completed move, to the device tracker or the web script.
 * The root component loads it only where analytics is on.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly app = inject(AppService);
  private readonly config = inject(APP_CONFIG);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);
  private readonly deviceTracker = inject(DeviceTrackerService);
  private readonly webAnalytics = inject(WebAnalyticsService);

  async setUp(): Promise<void> {
    if (this.app.isNativeShell()) {
      await this.setUpDeviceTracker();
    } else if (this.config.analytics.webPropertyId) {
      this.webAnalytics.start(this.config.analytics.webPropertyId);
      this.onEveryCompletedMove((address) => this.webAnalytics.trackPageView(address));
    }
  }

  private async setUpDeviceTracker(): Promise<void> {
    try {
      await this.deviceTracker.start(this.config.analytics.appPropertyId);
    } catch (error) {
      this.logger.error('Error starting GoogleAnalytics', error);
      return;
    }
    this.logger.info('Google analytics is ready now');
    this.onEveryCompletedMove((address) => {
      this.logger.info('google analytics track view ' + address);
      this.deviceTracker
        .trackView(address)
        .catch((error) => this.logger.error('Cannot track view', error));
    });
  }

  private onEveryCompletedMove(report: (address: string) => void): void {
    // Set up once the start-up is done, it may come after the first move has ended: that one counts too.
    if (this.router.navigated) report(this.router.url);
    this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => report(event.urlAfterRedirects));
  }
}
