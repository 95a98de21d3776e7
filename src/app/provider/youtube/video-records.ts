/** One element of a playlist answer's `items`, kept as the video platform sends it. */
export interface PlaylistItem {
  snippet?: {
    thumbnails?: { default?: { url?: string } } | null;
    publishedAt?: string;
    title?: string;
    resourceId?: { videoId?: string };
  };
  [member: string]: unknown;
}

/** One element of the news site's live-video list, kept as the site sends it. */
export interface LiveVideo {
  modified?: string;
  acf?: { youtube_id?: string; youtube_title?: string };
  [member: string]: unknown;
}
