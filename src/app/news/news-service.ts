import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_SETTINGS } from '../../environments/settings';
import { Article } from './article';
import { NewsRequests } from './news-requests';

/** The news site's WordPress posts endpoint. */
@Injectable({ providedIn: 'root' })
export class NewsService {
  private readonly http = inject(HttpClient);
  readonly requests = new NewsRequests(inject(APP_SETTINGS).newsOrigin);

  list(url: string): Observable<Article[]> {
    return this.http.get<Article[]>(url);
  }

  post(url: string): Observable<Article> {
    return this.http.get<Article>(url);
  }
}
