import { inject, Injectable } from '@angular/core';
import { APP_SETTINGS } from '../../../environments/settings';
import { IN_APP_BROWSER } from '../../platform/browsers';
import { VIDEO_PLAYER } from '../../platform/video-player';
import { VideoRequests } from './video-requests';

/** Plays a video by its id: in the phone's YouTube app where it can, else on its watch page. */
@Injectable({ providedIn: 'root' })
export class VideoOpener {
  private readonly player = inject(VIDEO_PLAYER);
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly requests = new VideoRequests(inject(APP_SETTINGS));

  open(videoId: string): void {
    if (!this.player.isAvailable()) {
      // Straight from the tap, so a browser still counts the new window as the reader's own.
      this.openWatchPage(videoId);
      return;
    }
    void this.player.play(videoId).then((played) => {
      if (!played) {
        this.openWatchPage(videoId);
      }
    });
  }

  private openWatchPage(videoId: string): void {
    this.inAppBrowser.open(this.requests.watchPage(videoId));
  }
}
