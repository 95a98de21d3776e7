import { inject, InjectionToken } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { NATIVE_PLATFORM } from './native-platform';

/** The phone's own player for the video platform's videos: the YouTube app, where installed. */
export interface VideoPlayerService {
  /** Whether the phone side exists at all; a browser never has one. */
  isAvailable(): boolean;
  /** Resolves true once the video is playing outside the app, false when the phone cannot play it. */
  play(videoId: string): Promise<boolean>;
}

/** No native player in a browser: callers open the watch page instead. */
export class WebVideoPlayer implements VideoPlayerService {
  isAvailable(): boolean {
    return false;
  }
  play(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** The two calls of the App Launcher plugin that the player makes. */
export type AppLauncherPlugin = Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'>;

/** The video platform's ids: eleven letters, digits, "-" or "_". Anything else is never handed on. */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/**
 * iOS: the YouTube app's own scheme, declared in LSApplicationQueriesSchemes, so asking whether it
 * opens answers whether the app is installed.
 * Android: asking about an https link is true wherever a browser is, so the check names the app's
 * package (declared in the manifest's queries), and the app is handed the watch link it claims.
 */
const YOUTUBE_APP: Partial<Record<string, { link: string; check: (link: string) => string }>> = {
  ios: { link: 'youtube://www.youtube.com/watch?v=', check: (link) => link },
  android: { link: 'https://www.youtube.com/watch?v=', check: () => 'com.google.android.youtube' },
};

/** Hands the video to the YouTube app through the App Launcher plugin. */
export class NativeVideoPlayer implements VideoPlayerService {
  constructor(
    private readonly launcher: AppLauncherPlugin = AppLauncher,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  isAvailable(): boolean {
    return !!YOUTUBE_APP[this.platform];
  }

  async play(videoId: string): Promise<boolean> {
    const app = YOUTUBE_APP[this.platform];
    if (!app || !VIDEO_ID.test(videoId)) {
      return false;
    }
    const link = app.link + encodeURIComponent(videoId);
    try {
      const installed = await this.launcher.canOpenUrl({ url: app.check(link) });
      if (installed?.value !== true) {
        return false;
      }
      const opened = await this.launcher.openUrl({ url: link });
      // Only a plain yes counts: any other answer leaves the reader the watch page.
      const played = opened?.completed === true;
      if (!played) {
        console.error('The YouTube app refused the video', videoId);
      }
      return played;
    } catch (error) {
      // A plugin that rejects has refused as well: the caller still has the watch page.
      console.error('The YouTube app could not be asked to play', videoId, error);
      return false;
    }
  }
}

export const VIDEO_PLAYER = new InjectionToken<VideoPlayerService>('VideoPlayer', {
  providedIn: 'root',
  factory: () => (inject(NATIVE_PLATFORM) ? new NativeVideoPlayer() : new WebVideoPlayer()),
});
