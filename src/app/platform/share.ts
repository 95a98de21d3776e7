import { inject, InjectionToken } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { NATIVE_PLATFORM } from './native-platform';
import { AppLauncherPlugin } from './video-player';

/** The phone's share service, one call per target; each promise rejects when the target cannot share. */
export interface ShareService {
  viaSms(body: string): Promise<void>;
  viaWhatsApp(message: string, image: string | null, link: string): Promise<void>;
  viaFacebook(message: string, image: string | null, link: string): Promise<void>;
  viaTwitter(message: string | null, image: string, link: string): Promise<void>;
}

/** A browser has no share targets of its own: every share fails, so the fallbacks take over. */
export class WebShareService implements ShareService {
  private unavailable(): Promise<void> {
    return Promise.reject(new Error('Sharing is not available in a browser'));
  }
  viaSms(): Promise<void> {
    return this.unavailable();
  }
  viaWhatsApp(): Promise<void> {
    return this.unavailable();
  }
  viaFacebook(): Promise<void> {
    return this.unavailable();
  }
  viaTwitter(): Promise<void> {
    return this.unavailable();
  }
}

/**
 * The messaging app's compose link with an empty recipient. iOS reads the body after "&", Android
 * (and RFC 5724) after "?".
 */
export function smsLink(platform: string, body: string): string {
  return `sms:${platform === 'ios' ? '&' : '?'}body=${encodeURIComponent(body)}`;
}

/** WhatsApp's documented link into its app: one text, here the headline followed by the link. */
export function whatsAppLink(message: string, link: string): string {
  const text = [message, link].filter((part) => part !== '').join(' ');
  return `whatsapp://send?text=${encodeURIComponent(text)}`;
}

/**
 * Each target through the App Launcher: it is asked first whether the link opens (the schemes
 * are declared in the manifest's queries and in LSApplicationQueriesSchemes), then to open it.
 * Facebook and X document no way into their apps without their own SDKs, only their web share
 * pages, so those two always report failure and the caller's web fallback follows.
 */
export class NativeShareService implements ShareService {
  constructor(
    private readonly launcher: AppLauncherPlugin = AppLauncher,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  viaSms(body: string): Promise<void> {
    return this.open('SMS', smsLink(this.platform, body));
  }
  viaWhatsApp(message: string, _image: string | null, link: string): Promise<void> {
    return this.open('WhatsApp', whatsAppLink(message, link));
  }
  viaFacebook(): Promise<void> {
    return Promise.reject(new Error('Facebook has no app link for sharing without its SDK'));
  }
  viaTwitter(): Promise<void> {
    return Promise.reject(new Error('X has no app link for sharing without its SDK'));
  }

  private async open(target: string, url: string): Promise<void> {
    const installed = await this.launcher.canOpenUrl({ url });
    // Only a plain yes counts: anything else is a phone that cannot share there.
    if (installed?.value !== true) {
      throw new Error(`No app on this phone opens the ${target} link`);
    }
    const opened = await this.launcher.openUrl({ url });
    if (opened?.completed !== true) {
      throw new Error(`The ${target} app refused the link`);
    }
  }
}

export const SHARE_SERVICE = new InjectionToken<ShareService>('ShareService', {
  providedIn: 'root',
  factory: () => (inject(NATIVE_PLATFORM) ? new NativeShareService() : new WebShareService()),
});
