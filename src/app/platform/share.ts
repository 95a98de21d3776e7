import { InjectionToken } from '@angular/core';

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
interface SocialSharingPlugin {
  shareViaSMS(message: string, phoneNumber: string, ok: Callback, fail: Callback): void;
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

/** The social-sharing plugin that the native project carries (`window.plugins.socialsharing`). */
export class NativeShareService implements ShareService {
  private call(
    run: (plugin: SocialSharingPlugin, ok: Callback, fail: Callback) => void,
  ): Promise<void> {
    const plugin = (window as unknown as { plugins?: { socialsharing?: SocialSharingPlugin } })
      .plugins?.socialsharing;
    if (!plugin) {
      return Promise.reject(new Error('The social-sharing plugin is missing'));
    }
    return new Promise((resolve, reject) => run(plugin, () => resolve(), reject));
  }
  viaSms(body: string): Promise<void> {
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
}

export const SHARE_SERVICE = new InjectionToken<ShareService>('ShareService');
