import { inject, InjectionToken } from '@angular/core';
import { NATIVE_PLATFORM } from './native-platform';

/** The phone's native player for the video platform's videos. */
export interface VideoPlayerService {
  isAvailable(): boolean;
  play(videoId: string): void;
}

/** No native player in a browser: callers open the watch page instead. */
export class WebVideoPlayer implements VideoPlayerService {
  isAvailable(): boolean {
    return false;
  }
  play(): void {
    throw new Error('No native video player in a browser');
  }
}

/** The native YouTube player plugin: it calls back with "closed" when done, "error" when it failed. */
export interface YoutubePlayerPlugin {
  openVideo(videoId: string, done?: (outcome: string) => void): void;
}

/** Where the native project's Cordova bridge puts the plugin. */
export interface YoutubePlayerHost {
  YoutubeVideoPlayer?: YoutubePlayerPlugin;
}

/** The native YouTube player plugin (`window.YoutubeVideoPlayer`). */
export class NativeVideoPlayer implements VideoPlayerService {
  constructor(private readonly host: YoutubePlayerHost = window as YoutubePlayerHost) {}

  isAvailable(): boolean {
    return !!this.host.YoutubeVideoPlayer;
  }

  play(videoId: string): void {
    const plugin = this.host.YoutubeVideoPlayer;
    if (!plugin) {
      console.error('The native video player is missing');
      return;
    }
    plugin.openVideo(videoId, (outcome) => {
      if (outcome === 'error') {
        console.error('The native video player could not play', videoId);
      }
    });
  }
}

export const VIDEO_PLAYER = new InjectionToken<VideoPlayerService>('VideoPlayer', {
  providedIn: 'root',
  factory: () => (inject(NATIVE_PLATFORM) ? new NativeVideoPlayer() : new WebVideoPlayer()),
});
