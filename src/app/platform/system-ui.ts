import { inject, InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { DARK_APPEARANCE, followAppearance } from '../shell/appearance';
import { NATIVE_PLATFORM } from './native-platform';

/** The phone's status bar, splash screen and app exit. */
export interface SystemUiService {
  /** Dark content on the light appearance, light content on the dark one, following switches. */
  setDefaultStatusBar(): Promise<void>;
  hideSplash(): Promise<void>;
  exitApp(): void;
}

export class NativeSystemUi implements SystemUiService {
  setDefaultStatusBar(): Promise<void> {
    return followAppearance(window.matchMedia?.(DARK_APPEARANCE), (content) =>
      StatusBar.setStyle({ style: content === 'light' ? Style.Dark : Style.Light }),
    );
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
