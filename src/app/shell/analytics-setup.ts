import { AppSettings } from '../../environments/settings';

/** The globals through which the analytics tag library takes its commands. */
export interface AnalyticsGlobals {
  dataLayer?: unknown[];
  gtag?: (...args: unknown[]) => void;
}

/**
 * Queues the start commands and has the tag library loaded, before any of the app's code runs.
 * Without a property id nothing is queued or loaded, so nothing leaves the app.
 */
export function setUpAnalytics(
  settings: AppSettings['analytics'],
  win: AnalyticsGlobals = window as AnalyticsGlobals,
  doc: Document = document,
  now: Date = new Date(),
): void {
  const id = settings.propertyId;
  if (!id) {
    return;
  }
  win.dataLayer = win.dataLayer ?? [];
  win.gtag = function gtag() {
    // The tag library tells commands from plain data by their being `arguments` objects.
    // eslint-disable-next-line prefer-rest-params
    (win.dataLayer ??= []).push(arguments);
  };
  win.gtag('js', now);
  // Page views come one per completed navigation from the app itself, the first one included.
  win.gtag('config', id, { send_page_view: false });

  const script = doc.createElement('script');
  script.async = true;
  script.src = `${settings.tagLibraryUrl}?id=${encodeURIComponent(id)}`;
  doc.head.appendChild(script);
}
