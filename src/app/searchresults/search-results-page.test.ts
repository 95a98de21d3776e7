import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_SETTINGS, AppSettings } from '../../environments/settings';
import { MemorySyncStore } from '../../testing/memory-sync-store';
import { Article } from '../news/article';
import { SYNC_STORE } from '../platform/sync-store';
import { SearchResultsPage } from './search-results-page';

const ORIGIN = 'https://news.example';
const POSTS = `${ORIGIN}/zarodidod/wp-json/wp/v2/posts`;
const OPENING = `${POSTS}?per_page=20&page=1`;

const article = (id: number): Article => ({
  id,
  date: '2026-12-01T08:00:00',
  link: `${ORIGIN}/news/${id}/`,
  title: { rendered: `Story ${id}` },
});
const ids = (list: Article[] | null) => list?.map((a) => a.id) ?? null;
const control = () => ({ complete: vi.fn() });

function setup(storage: Record<string, string> = {}) {
  const store = new MemorySyncStore();
  Object.entries(storage).forEach(([key, value]) => store.items.set(key, value));
  TestBed.configureTestingModule({
    providers: [
      SearchResultsPage,
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SYNC_STORE, useValue: store },
      { provide: NavController, useValue: {} },
      { provide: APP_SETTINGS, useValue: { newsOrigin: ORIGIN } as AppSettings },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const page = TestBed.inject(SearchResultsPage);
  return { page, http, store };
}

/** Searches for `words` as the reader would: type them, then start the search. */
function search(page: SearchResultsPage, words: string): void {
  page.searchWord.set(words);
  page.searchArticle();
}

/** The one pending request whose query is exactly `query` (keys in order, values decoded). */
function expectQuery(http: HttpTestingController, query: [string, string][]) {
  return http.expectOne((req) => {
    const url = new URL(req.urlWithParams);
    return (
      url.origin + url.pathname === POSTS &&
      JSON.stringify([...url.searchParams.entries()]) === JSON.stringify(query)
    );
  }, JSON.stringify(query));
}

describe('SearchResultsPage', () => {
  afterEach(() => {
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      // One test's left-over request must not break the set-up of the next.
      TestBed.resetTestingModule();
    }
  });

  it.each([
    ['spaces', ' flood  warning '],
    ['an ampersand', 'rand & rates'],
    ['an equals sign and a hash', 'a=b #c'],
    ['a plus', 'C++ 1+1'],
    ['a percent sign', '100% sure %20'],
    ['letters outside ASCII', 'Sîpho Ñandú 日本'],
    ['nothing', ''],
  ])('sends words with %s whole, as the one value of search', (_case, words) => {
    const { page, http } = setup();
    const opening = http.expectOne(OPENING);
    expect([...new URL(opening.request.urlWithParams).searchParams.keys()]).toEqual([
      'per_page',
      'page',
    ]);
    opening.flush([]);

    search(page, words);
    expectQuery(http, [
      ['per_page', '20'],
      ['page', '1'],
      ['search', words],
    ]).flush([article(1)]);

    page.loadData(control());
    expectQuery(http, [
      ['per_page', '20'],
      ['page', '2'],
      ['search', words],
    ]).flush([]);
  });

  it('shows the cache at once, then the opening answer, which also replaces the cache', () => {
    const { page, http, store } = setup({ news: JSON.stringify([article(1)]) });
    expect(ids(page.data())).toEqual([1]);
    expect(page.searchResults()).toBe(true);

    http.expectOne(OPENING).flush([article(2), article(3)]);
    expect(ids(page.data())).toEqual([2, 3]);
    expect(store.getItem('news')).toBe(JSON.stringify([article(2), article(3)]));
  });

  it('keeps the cached list when the opening list fails', () => {
    const { page, http } = setup({ news: JSON.stringify([article(1)]) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http.expectOne(OPENING).error(new ProgressEvent('offline'));
    expect(ids(page.data())).toEqual([1]);
    expect(page.searchResults()).toBe(true);
  });

  it('empties the list at once, shows the hits, and labels a search without any', () => {
    const { page, http, store } = setup();
    http.expectOne(OPENING).flush([article(1), article(2)]);
    const cached = store.getItem('news');

    search(page, 'flood');
    expect(page.data()).toBeNull();
    expectQuery(http, [
      ['per_page', '20'],
      ['page', '1'],
      ['search', 'flood'],
    ]).flush([article(7), article(8)]);
    expect(ids(page.data())).toEqual([7, 8]);
    expect(page.searchResults()).toBe(true);

    search(page, 'xylophonequartz');
    expectQuery(http, [
      ['per_page', '20'],
      ['page', '1'],
      ['search', 'xylophonequartz'],
    ]).flush([]);
    expect(page.data()).toEqual([]);
    expect(page.searchResults()).toBe(false);

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    search(page, 'broken');
    expectQuery(http, [
      ['per_page', '20'],
      ['page', '1'],
      ['search', 'broken'],
    ]).error(new ProgressEvent('offline'));
    expect(page.data()).toBeNull();
    expect(page.searchResults()).toBe(false);

    search(page, 'rates');
    expectQuery(http, [
      ['per_page', '20'],
      ['page', '1'],
      ['search', 'rates'],
    ]).flush([article(9)]);
    expect(page.searchResults()).toBe(true);
    // Hits never reach the feed's cache: it still holds the opening list.
    expect(store.getItem('news')).toBe(cached);
  });

  it('pages the last search from page 2, whatever the bar holds since, and keeps the cache', () => {
    const { page, http, store } = setup();
    http.expectOne(OPENING).flush([article(1)]);
    page.loadData(control());
    http.expectOne(`${POSTS}?per_page=20&page=2&search=`).flush([article(2)]);
    page.loadData(control());
    http.expectOne(`${POSTS}?per_page=20&page=3&search=`).flush([article(3)]);
    expect(ids(page.data())).toEqual([1, 2, 3]);

    search(page, 'police');
    http.expectOne(`${POSTS}?per_page=20&page=1&search=police`).flush([article(10), article(11)]);
    page.searchWord.set('water');
    const first = control();
    page.loadData(first);
    http.expectOne(`${POSTS}?per_page=20&page=2&search=police`).flush([article(11), article(12)]);
    expect(ids(page.data())).toEqual([10, 11, 12]);
    expect(first.complete).toHaveBeenCalledOnce();

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = control();
    page.loadData(failed);
    http
      .expectOne(`${POSTS}?per_page=20&page=3&search=police`)
      .flush({ code: 'rest_post_invalid_page_number' }, { status: 400, statusText: 'Bad Request' });
    expect(failed.complete).toHaveBeenCalledOnce();
    expect(ids(page.data())).toEqual([10, 11, 12]);
    // The failed page is asked for again, so its rows are not skipped.
    page.loadData(control());
    http.expectOne(`${POSTS}?per_page=20&page=3&search=police`).flush([article(13)]);
    expect(ids(page.data())).toEqual([10, 11, 12, 13]);
    page.loadData(control());
    http.expectOne(`${POSTS}?per_page=20&page=4&search=police`).flush([]);
    expect(store.getItem('news')).toBe(JSON.stringify([article(1)]));
  });

  it('drops answers and next pages meant for an earlier list', () => {
    const { page, http, store } = setup();
    const opening = http.expectOne(OPENING);

    search(page, 'flood');
    http.expectOne(`${POSTS}?per_page=20&page=1&search=flood`).flush([article(20)]);
    const floodPage = control();
    page.loadData(floodPage);
    const floodNext = http.expectOne(`${POSTS}?per_page=20&page=2&search=flood`);
    search(page, 'rates');
    const rates = http.expectOne(`${POSTS}?per_page=20&page=1&search=rates`);

    rates.flush([article(30)]);
    floodNext.flush([article(21)]);
    opening.flush([article(1)]);

    expect(ids(page.data())).toEqual([30]);
    expect(page.searchResults()).toBe(true);
    expect(floodPage.complete).toHaveBeenCalledOnce();
    // The late opening list is not shown, yet it is still the latest news for the feed.
    expect(store.getItem('news')).toBe(JSON.stringify([article(1)]));
  });

  it('asks for no next page until the shown list has answered, so no page is skipped', () => {
    const { page, http } = setup();
    const early = control();
    page.loadData(early);
    expect(early.complete).toHaveBeenCalledOnce();
    http.expectOne(OPENING).flush([article(1)]);

    search(page, 'flood');
    const flood = http.expectOne(`${POSTS}?per_page=20&page=1&search=flood`);
    page.loadData(control());
    http.expectNone(() => true);
    flood.flush([article(20)]);

    page.loadData(control());
    http.expectOne(`${POSTS}?per_page=20&page=2&search=flood`).flush([article(21)]);
    expect(ids(page.data())).toEqual([20, 21]);
  });

  it('shows what another screen cached meanwhile when the opening list fails, then pages on', () => {
    const { page, http, store } = setup({ news: JSON.stringify([article(1)]) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.items.set('news', JSON.stringify([article(5)]));
    http.expectOne(OPENING).error(new ProgressEvent('offline'));
    expect(ids(page.data())).toEqual([5]);

    page.loadData(control());
    http.expectOne(`${POSTS}?per_page=20&page=2&search=`).flush([article(6)]);
    expect(ids(page.data())).toEqual([5, 6]);
  });

  it.each([
    ['{}', {}],
    ['null', null],
    ['[null]', [null]],
    ['[1,2,3]', [1, 2, 3]],
  ])(
    'takes a search answer of %s as a failure: no rows, no label, paging still works',
    (_c, answer) => {
      const { page, http, store } = setup();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      http.expectOne(OPENING).flush(answer);
      expect(store.getItem('news')).toBeNull();

      search(page, 'flood');
      http.expectOne(`${POSTS}?per_page=20&page=1&search=flood`).flush(answer);
      expect(page.data()).toBeNull();
      expect(page.searchResults()).toBe(true);

      const more = control();
      page.loadData(more);
      http.expectOne(`${POSTS}?per_page=20&page=2&search=flood`).flush(answer);
      expect(more.complete).toHaveBeenCalledOnce();
      page.loadData(control());
      http.expectOne(`${POSTS}?per_page=20&page=2&search=flood`).flush([article(3)]);
      expect(ids(page.data())).toEqual([3]);
    },
  );
});
