import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';

import { AppService } from '../platform/app.service';
import { APP_CONFIG } from '../config/app-config';
import { LoggerService } from '../logger.service';
import { AnalyticsService } from './analytics.service';
import { DeviceTrackerService } from './device-tracker.service';
import { WebAnalyticsService } from './web-analytics.service';

/**
 * Leaving out `phone` makes the fake app service answer that this is no native shell, which
 * selects the web path; passing it selects the device path.
 */
function setUp(
  router: { navigated: boolean; url: string },
  webPropertyId = 'G-TEST',
  phone?: { appPropertyId: string; trackerStarts: boolean },
) {
  const events = new Subject<unknown>();
  const web = { start: vi.fn(), trackPageView: vi.fn() };
  // `start` is async, so its throw becomes a rejected promise, as the service's try block expects.
  // `trackView` must return a promise too, since the service chains `catch` on it.
  const device = {
    start: vi.fn(async () => {
      if (!phone?.trackerStarts) throw new Error('the phone app was built without Firebase');
    }),
    trackView: vi.fn(async () => undefined),
  };
  const logger = { info: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { ...router, events } },
      {
        provide: APP_CONFIG,
        useValue: { analytics: { webPropertyId, appPropertyId: phone?.appPropertyId ?? '' } },
      },
      { provide: AppService, useValue: { isNativeShell: () => phone !== undefined } },
      { provide: WebAnalyticsService, useValue: web },
      { provide: DeviceTrackerService, useValue: device },
      { provide: LoggerService, useValue: logger },
    ],
  });
  return { analytics: TestBed.inject(AnalyticsService), events, web, device, logger };
}

describe('web analytics', () => {
  it('reports the first screen when set up after it was shown, then every completed move', async () => {
    const { analytics, events, web } = setUp({ navigated: true, url: '/home' });
    await analytics.setUp();
    events.next(new NavigationEnd(2, '/search-dictation', '/search-dictation'));
    // Address and final address differ here, as after a redirect from "/" to "/home"; the expected
    // calls show that the final one is reported.
    events.next(new NavigationEnd(3, '/', '/home'));
    expect(web.start).toHaveBeenCalledWith('G-TEST');
    expect(web.trackPageView.mock.calls).toEqual([['/home'], ['/search-dictation'], ['/home']]);
  });

  it('waits for the first move when set up before it ended', async () => {
    const { analytics, events, web } = setUp({ navigated: false, url: '/' });
    await analytics.setUp();
    // With `navigated` false the router's current "/" is not a shown screen, so reporting it would
    // add a page view before the first move ends.
    expect(web.trackPageView).not.toHaveBeenCalled();
    events.next(new NavigationEnd(1, '/', '/home'));
    expect(web.trackPageView.mock.calls).toEqual([['/home']]);
  });

  it('stays off without a property id', async () => {
    // The empty text has to be passed explicitly, as leaving the argument out would give the
    // default "G-TEST".
    const { analytics, events, web } = setUp({ navigated: true, url: '/home' }, '');
    await analytics.setUp();
    events.next(new NavigationEnd(2, '/home', '/home'));
    expect(web.start).not.toHaveBeenCalled();
    expect(web.trackPageView).not.toHaveBeenCalled();
  });
});

describe('phone analytics', () => {
  it('starts the device tracker with the app’s property id and reports every move', async () => {
    const { analytics, events, device, web, logger } = setUp(
      { navigated: true, url: '/home' },
      'G-WEB',
      { appPropertyId: 'G-APP', trackerStarts: true },
    );
    await analytics.setUp();
    events.next(new NavigationEnd(2, '/search-dictation', '/search-dictation'));
    expect(device.start).toHaveBeenCalledWith('G-APP');
    expect(device.trackView.mock.calls).toEqual([['/home'], ['/search-dictation']]);
    expect(logger.info).toHaveBeenCalledWith('Google analytics is ready now');
    // A web property id is configured as well, so this proves that the native shell alone decides
    // the path.
    expect(web.start).not.toHaveBeenCalled();
  });

  it('logs a tracker that cannot start and reports nothing', async () => {
    const { analytics, events, device, web, logger } = setUp(
      { navigated: true, url: '/home' },
      'G-WEB',
      { appPropertyId: 'G-APP', trackerStarts: false },
    );
    // The rejected start is caught inside the service, so this await still resolves; the service
    // returns before subscribing, and the move emitted next reaches nobody.
    await analytics.setUp();
    events.next(new NavigationEnd(2, '/home', '/home'));
    expect(logger.error).toHaveBeenCalledWith('Error starting GoogleAnalytics', expect.any(Error));
    expect(device.trackView).not.toHaveBeenCalled();
    expect(web.start).not.toHaveBeenCalled();
  });
});
