import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { APP_SETTINGS } from '../../../environments/settings';
import { PlaylistItem } from './video-records';
import { VideoRequests } from './video-requests';

/** The video platform's playlists, one request per call and nothing cached. */
@Injectable({ providedIn: 'root' })
export class YtProvider {
  private readonly http = inject(HttpClient);
  readonly requests = new VideoRequests(inject(APP_SETTINGS));

  getListVideos(listId: string): Observable<PlaylistItem[]> {
    return this.http
      .get<unknown>(this.requests.playlistItems(listId))
      .pipe(map((answer) => itemsOf(answer)));
  }
}

/** An answer without an `items` array holds no videos. */
function itemsOf(answer: unknown): PlaylistItem[] {
  const items = (answer as { items?: unknown } | null)?.items;
  return Array.isArray(items) ? items : [];
}
