import { AppSettings } from '../../../environments/settings';

/**
 * Every address the watch screen asks or opens. Ids from outside answers are percent-encoded, so
 * they can never add keys or path segments.
 */
const PLAYLIST_ITEMS_PATH = '/youtube/v3/playlistItems';
const LIVE_VIDEOS_PATH = '/elections/?rest_route=/wp/v2/youtube-playlists/';

const q = (value: string): string => encodeURIComponent(value);

export class VideoRequests {
  constructor(
    private readonly settings: Pick<
      AppSettings,
      | 'youtubeApiOrigin'
      | 'youtubeApiKey'
      | 'youtubeThumbnailOrigin'
      | 'youtubeWebOrigin'
      | 'newsOrigin'
    >,
  ) {}

  /** The first 20 items of one playlist; the data API reads the comma of `part` as a list. */
  playlistItems(listId: string): string {
    const { youtubeApiOrigin, youtubeApiKey } = this.settings;
    return (
      `${youtubeApiOrigin}${PLAYLIST_ITEMS_PATH}?broadcastStatus=active&key=${youtubeApiKey}` +
      `&playlistId=${q(listId)}&part=id,snippet&maxResults=20`
    );
  }

  liveVideos(): string {
    return this.settings.newsOrigin + LIVE_VIDEOS_PATH;
  }

  thumbnail(videoId: string): string {
    return `${this.settings.youtubeThumbnailOrigin}/vi/${q(videoId)}/default.jpg`;
  }

  watchPage(videoId: string): string {
    return `${this.settings.youtubeWebOrigin}/watch?v=${q(videoId)}`;
  }
}
