import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { APP_SETTINGS } from '../../../environments/settings';
import { LiveVideo } from './video-records';
import { VideoRequests } from './video-requests';

/** The news site's list of live videos. */
@Injectable({ providedIn: 'root' })
export class LiveVideos {
  private readonly http = inject(HttpClient);
  private readonly requests = new VideoRequests(inject(APP_SETTINGS));

  list(): Observable<LiveVideo[]> {
    return this.http
      .get<unknown>(this.requests.liveVideos())
      .pipe(map((answer) => (Array.isArray(answer) ? answer : [])));
  }
}
