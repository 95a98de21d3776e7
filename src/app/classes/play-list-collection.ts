import { PlaylistItem } from '../provider/youtube/video-records';

/** One catch-up programme of the watch screen's selector. */
export class playListCollection {
  /** Unset until the programme's playlist answer has arrived. */
  videos?: PlaylistItem[];

  constructor(
    public playlistId: string,
    public label: string,
    public selected = false,
  ) {}
}
