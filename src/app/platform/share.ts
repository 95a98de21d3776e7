import { inject, InjectionToken } from '@angular/core';
import { NATIVE_PLATFORM } from './native-platform';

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

type Callback = (result?: unknown) => void;

/** The calls of the social-sharing plugin that the app makes, in the plugin's argument order. */
export interface SocialSharingPlugin {
  shareViaSMS(message: string, phoneNumbers: string, ok: Callback, fail: Callback): void;
  shareViaWhatsApp(
    message: string,
    image: string | null,
    url: string,
    ok: Callback,
    fail: Callback,
  ): void;
  shareViaFacebook(
    message: string,
    image: string | null,
    url: string,
    ok: Callback,
    fail: Callback,
  ): void;
  shareViaTwitter(
    message: string | null,
    image: string,
    url: string,
    ok: Callback,
    fail: Callback,
  ): void;
}

/** Where the native project's Cordova bridge puts the plugin. */
export interface SocialSharingHost {
  plugins?: { socialsharing?: SocialSharingPlugin };
}

/** The social-sharing plugin that the native project carries (`window.plugins.socialsharing`). */
export class NativeShareService implements ShareService {
  constructor(private readonly host: SocialSharingHost = window as SocialSharingHost) {}

  viaSms(body: string): Promise<void> {
    // No recipient: the reader picks one in the messaging app.
    return this.call((p, ok, fail) => p.shareViaSMS(body, '', ok, fail));
  }
  viaWhatsApp(message: string, image: string | null, link: string): Promise<void> {
    return this.call((p, ok, fail) => p.shareViaWhatsApp(message, image, link, ok, fail));
  }
  viaFacebook(message: string, image: string | null, link: string): Promise<void> {
    return this.call((p, ok, fail) => p.shareViaFacebook(message, image, link, ok, fail));
  }
  viaTwitter(message: string | null, image: string, link: string): Promise<void> {
    return this.call((p, ok, fail) => p.shareViaTwitter(message, image, link, ok, fail));
  }

  private call(
    run: (plugin: SocialSharingPlugin, ok: Callback, fail: Callback) => void,
  ): Promise<void> {
    const plugin = this.host.plugins?.socialsharing;
    if (!plugin) {
      return Promise.reject(new Error('The social-sharing plugin is missing'));
    }
    return new Promise((resolve, reject) => {
      try {
        run(plugin, () => resolve(), reject);
      } catch (error) {
        // A plugin that throws instead of calling back has refused all the same.
        reject(error);
      }
    });
  }
}

export const SHARE_SERVICE = new InjectionToken<ShareService>('ShareService', {
  providedIn: 'root',
  factory: () => (inject(NATIVE_PLATFORM) ? new NativeShareService() : new WebShareService()),
});
