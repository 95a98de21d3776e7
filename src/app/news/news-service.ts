import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { finalize, map, Observable, ReplaySubject, share, throwError } from 'rxjs';
import { APP_SETTINGS } from '../../environments/settings';
import { Article, isArticle, isArticleList, isPostId } from './article';
import { NewsRequests } from './news-requests';

/** What the news service answered, when it is not what the request asks for. */
export class MalformedAnswer extends Error {
  constructor(readonly url: string) {
    super(`The answer to ${url} is not what the request asks for`);
  }
}

/** The news site's WordPress posts endpoint, one method per kind of list or post a screen needs. */
@Injectable({ providedIn: 'root' })
export class NewsService {
  private readonly http = inject(HttpClient);
  private readonly requests = new NewsRequests(inject(APP_SETTINGS).newsOrigin);
  /** First lists whose answer has not come yet, by address. */
  private readonly firstListsUnderWay = new Map<string, Observable<Article[]>>();
  /** One-post requests sent as their screen's navigation began, until that screen takes its own. */
  private readonly postsAhead = new Map<string, Observable<Article>>();

  /** The latest articles of the whole site: the feed's first list, the search screen's opening. */
  latest(): Observable<Article[]> {
    return this.firstList(this.requests.latestList());
  }

  /** The articles of the region with this tag id: the feed's first list when one is stored. */
  inRegion(tag: string): Observable<Article[]> {
    return this.firstList(this.requests.regionList(tag));
  }

  /** A section, narrowed to a region when a tag id is given. */
  category(id: number, regionTag: string | null = null): Observable<Article[]> {
    return this.list(
      regionTag
        ? this.requests.categoryListInRegion(regionTag, id)
        : this.requests.categoryList(id),
    );
  }

  /** A next page of the latest articles, or of a section when one is given. */
  nextPage(page: number, category: number | null): Observable<Article[]> {
    return this.list(this.requests.nextPage(page, category));
  }

  /** A page of the hits for the reader's words, from page 1. */
  search(words: string, page: number): Observable<Article[]> {
    return this.list(
      page === 1 ? this.requests.search(words) : this.requests.nextSearchPage(page, words),
    );
  }

  /** One post. An id that cannot name a post fails without a request: it would reach other paths. */
  post(id: unknown): Observable<Article> {
    const ahead = this.postsAhead.get(String(id));
    if (ahead) {
      this.postsAhead.delete(String(id));
      return ahead;
    }
    if (!isPostId(id)) {
      return throwError(() => new Error(`No post can have the id ${JSON.stringify(id)}`));
    }
    const url = this.requests.onePost(id);
    return this.http.get<unknown>(url).pipe(map((answer) => expected(answer, isArticle, url)));
  }

  /**
   * Sends the one-post request now, for the screen about to be built: its answer then comes while
   * the screen's code and view are made, not after them. The screen's own `post` takes it; each
   * request is sent once and taken once.
   */
  sendPostAhead(id: string): void {
    if (!isPostId(id) || this.postsAhead.has(id)) {
      return;
    }
    // Keeps the answer, or the failure, for the screen: a failed request is not sent again.
    const answer = new ReplaySubject<Article>(1);
    this.post(id).subscribe(answer);
    this.postsAhead.set(id, answer.asObservable());
  }

  /** Drops what no screen took: a later opening of the same article asks the service again. */
  dropPostsAhead(): void {
    this.postsAhead.clear();
  }

  private list(url: string): Observable<Article[]> {
    // An empty body, null or an object is no list: it must never be shown or cached as one.
    return this.http.get<unknown>(url).pipe(map((answer) => expected(answer, isArticleList, url)));
  }

  /**
   * A first list sends its own request. While an identical one is still under way (the root's
   * feed controller sends the same at start), its answer counts too: a browser holds the second of
   * two identical requests until the first has ended, which would double the wait on a slow line.
   * Each answer comes through as it arrives; the list fails only when no request succeeded.
   */
  private firstList(url: string): Observable<Article[]> {
    const earlier = this.firstListsUnderWay.get(url);
    const own = this.list(url).pipe(
      finalize(() => {
        if (this.firstListsUnderWay.get(url) === own) {
          this.firstListsUnderWay.delete(url);
        }
      }),
      share(),
    );
    this.firstListsUnderWay.set(url, own);
    return earlier ? anyAnswer([own, earlier]) : own;
  }
}

function expected<T>(answer: unknown, test: (answer: unknown) => answer is T, url: string): T {
  if (!test(answer)) {
    throw new MalformedAnswer(url);
  }
  return answer;
}

/** Every success of the sources, as each arrives; fails with the last failure when none succeeded. */
function anyAnswer<T>(sources: Observable<T>[]): Observable<T> {
  return new Observable<T>((subscriber) => {
    let open = sources.length;
    let succeeded = false;
    const ended = (error?: unknown) => {
      open -= 1;
      // A failure that does not fail the list is still logged; one that does is the caller's.
      if (error !== undefined && (open > 0 || succeeded)) {
        console.error('One of two identical first lists failed', error);
      }
      if (open > 0) {
        return;
      }
      if (succeeded || error === undefined) {
        subscriber.complete();
      } else {
        subscriber.error(error);
      }
    };
    const subscriptions = sources.map((source) =>
      source.subscribe({
        next: (value) => {
          succeeded = true;
          subscriber.next(value);
        },
        error: (error: unknown) => ended(error ?? new Error('The request failed')),
        complete: () => ended(),
      }),
    );
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  });
}
