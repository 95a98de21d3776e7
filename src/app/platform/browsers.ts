import { inject, InjectionToken } from '@angular/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { NATIVE_PLATFORM } from './native-platform';

/** Opens an address in a window of the app without an address bar. */
export interface InAppBrowserService {
  open(url: string): void;
}

/** Opens an address in the phone's own browser, outside the app. */
export interface SystemBrowserService {
  open(url: string): void;
}

export class WebInAppBrowser implements InAppBrowserService {
  open(url: string): void {
    window.open(url, '_blank', 'location=no,noopener');
  }
}

export class WebSystemBrowser implements SystemBrowserService {
  open(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
}

export class NativeInAppBrowser implements InAppBrowserService {
  open(url: string): void {
    InAppBrowser.openInWebView({
      url,
      options: { ...DefaultWebViewOptions, showURL: false },
    }).catch((error: unknown) => console.error('In-app browser failed', error));
  }
}

export class NativeSystemBrowser implements SystemBrowserService {
  open(url: string): void {
    InAppBrowser.openInExternalBrowser({ url }).catch((error: unknown) =>
      console.error('System browser failed', error),
    );
  }
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowserService>('InAppBrowser', {
  providedIn: 'root',
  factory: () => (inject(NATIVE_PLATFORM) ? new NativeInAppBrowser() : new WebInAppBrowser()),
});

export const SYSTEM_BROWSER = new InjectionToken<SystemBrowserService>('SystemBrowser', {
  providedIn: 'root',
  factory: () => (inject(NATIVE_PLATFORM) ? new NativeSystemBrowser() : new WebSystemBrowser()),
});
