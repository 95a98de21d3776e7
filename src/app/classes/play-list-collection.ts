import { PlaylistItem } from '../provider/youtube/video-records';

/** One catch-up programme of the watch screen's selector. */
export class playListCollection {
  constructor(
    readonly playlistId: string,
    readonly label: string,
    readonly selected = false,
    /** Unset until the programme's playlist answer has arrived. */
    readonly videos?: PlaylistItem[],
  ) {}
}
