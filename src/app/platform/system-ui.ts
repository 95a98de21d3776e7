import { inject, InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { NATIVE_PLATFORM } from './native-platform';

/** The phone's status bar, splash screen and app exit. */
export interface SystemUiService {
  /** Light content: the bar lies over the black header in either appearance. */
  setDefaultStatusBar(): Promise<void>;
  hideSplash(): Promise<void>;
  exitApp(): void;
}

export class NativeSystemUi implements SystemUiService {
  constructor(private readonly statusBar: Pick<typeof StatusBar, 'setStyle'> = StatusBar) {}

  setDefaultStatusBar(): Promise<void> {
    // Drawn edge to edge, the status bar lies over our header, which is black in both
    // appearances; dark icons would vanish there. `Style.Dark` is light content.
    return this.statusBar.setStyle({ style: Style.Dark });
  }
  hideSplash(): Promise<void> {
    return SplashScreen.hide();
  }
  exitApp(): void {
    App.exitApp().catch((error: unknown) => console.error('Exit failed', error));
  }
}

/** A browser has no status bar or splash screen; leaving the app means leaving its page. */
export class WebSystemUi implements SystemUiService {
  async setDefaultStatusBar(): Promise<void> {
    // Nothing to style in a browser.
  }
  async hideSplash(): Promise<void> {
    // No splash screen in a browser.
  }
  exitApp(): void {
    window.location.replace('about:blank');
  }
}

export const SYSTEM_UI = new InjectionToken<SystemUiService>('SystemUi', {
  providedIn: 'root',
  factory: () => (inject(NATIVE_PLATFORM) ? new NativeSystemUi() : new WebSystemUi()),
});
