import { InjectionToken } from '@angular/core';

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

interface YoutubePlayerPlugin {
  openVideo(videoId: string): void;
}

/** The native YouTube player plugin (`window.YoutubeVideoPlayer`). */
export class NativeVideoPlayer implements VideoPlayerService {
  private plugin(): YoutubePlayerPlugin | undefined {
    return (window as unknown as { YoutubeVideoPlayer?: YoutubePlayerPlugin }).YoutubeVideoPlayer;
  }
  isAvailable(): boolean {
    return !!this.plugin();
  }
  play(videoId: string): void {
    this.plugin()?.openVideo(videoId);
  }
}

export const VIDEO_PLAYER = new InjectionToken<VideoPlayerService>('VideoPlayer');
