import { DOCUMENT, Injectable, inject } from '@angular/core';

type Gtag = (...args: unknown[]) => void;
interface AnalyticsWindow extends Window {
  dataLayer?: unknown[];
  gtag?: Gtag;
}

/** Google Analytics in the web build: the script loads only when a property id is configured. */
@Injectable({ providedIn: 'root' })
export class WebAnalyticsService {
  private readonly document = inject(DOCUMENT);
  private gtag: Gtag | null = null;

  start(propertyId: string): void {
    const window = this.document.defaultView as AnalyticsWindow | null;
    if (!propertyId || !window || this.gtag) return;
    const script = this.document.createElement('script');
    script.async = true;
    script.src = 'https://www.googletagmanager.com/gtag/js?id=' + encodeURIComponent(propertyId);
    this.document.head.appendChild(script);
    window.dataLayer = window.dataLayer ?? [];
    const gtag: Gtag = function () {
      // gtag.js reads the arguments object itself, so push it unchanged.
      // eslint-disable-next-line prefer-rest-params
      window.dataLayer!.push(arguments);
    };
    window.gtag = gtag;
    gtag('js', new Date());
    // Page views are sent by hand after each completed move.
    gtag('config', propertyId, { cookie_domain: 'auto', send_page_view: false });
    this.gtag = gtag;
  }

  trackPageView(address: string): void {
    this.gtag?.('event', 'page_view', {
      page_path: address,
      page_location: this.document.location.origin + address,
    });
  }
}
