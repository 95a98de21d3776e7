import { inject, InjectionToken } from '@angular/core';
import { APP_SETTINGS } from '../../environments/settings';

/** The web-analytics client: one page view per completed navigation. */
export interface AnalyticsService {
  pageView(path: string): void;
}

type Gtag = (...args: unknown[]) => void;

/** Queues page views for the tag library that the start page loads; silent without a property id. */
export class TagAnalytics implements AnalyticsService {
  constructor(private readonly propertyId: string) {}

  pageView(path: string): void {
    if (!this.propertyId) {
      return;
    }
    const gtag = (window as unknown as { gtag?: Gtag }).gtag;
    gtag?.('event', 'page_view', { page_path: path, send_to: this.propertyId });
  }
}

export const ANALYTICS = new InjectionToken<AnalyticsService>('Analytics', {
  providedIn: 'root',
  factory: () => new TagAnalytics(inject(APP_SETTINGS).analytics.propertyId),
});
