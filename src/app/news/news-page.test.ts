import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_SETTINGS, AppSettings } from '../../environments/settings';
import { MemorySyncStore } from '../../testing/memory-sync-store';
import { SYNC_STORE } from '../platform/sync-store';
import { Article } from './article';
import { NewsPage } from './news-page';

const posts = 'https://news.example/zarodidod/wp-json/wp/v2/posts';
const article = (id: number): Article => ({
  id,
  date: '2026-12-01T08:00:00',
  link: `https://news.example/${id}/`,
  title: { rendered: `Story ${id}` },
});
const ids = (list: Article[] | null) => list?.map((a) => a.id) ?? null;

function setup(storage: Record<string, string> = {}) {
  const store = new MemorySyncStore();
  Object.entries(storage).forEach(([key, value]) => store.items.set(key, value));
  TestBed.configureTestingModule({
    providers: [
      NewsPage,
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SYNC_STORE, useValue: store },
      { provide: NavController, useValue: {} },
      {
        provide: APP_SETTINGS,
        useValue: { newsOrigin: 'https://news.example', exchangeWidgetOrigin: '' } as AppSettings,
      },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const page = TestBed.inject(NewsPage);
  return { page, http, store };
}

const control = () => ({ complete: vi.fn() });
const LATEST = `${posts}?per_page=20&page=1`;
const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => undefined);

// What a list request may answer that is no list of articles; an empty 200 body reaches it as null.
const malformed: [string, string | object | null][] = [
  ['{}', {}],
  ['null', null],
  ['[null]', [null]],
  ['[1,2,3]', [1, 2, 3]],
];

describe('NewsPage', () => {
  afterEach(() => {
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      // One test's left-over request must not break the set-up of the next.
      TestBed.resetTestingModule();
    }
  });

  it('shows the cache at once, then the answer, which also replaces the cache', () => {
    const { page, http, store } = setup({ news: JSON.stringify([article(1)]) });
    expect(ids(page.data())).toEqual([1]);

    http.expectOne(`${posts}?per_page=20&page=1`).flush([article(2), article(3)]);
    expect(ids(page.data())).toEqual([2, 3]);
    expect(store.getItem('news')).toBe(JSON.stringify([article(2), article(3)]));
  });

  it('asks for the stored region without a page size, and re-reads it at each choice', () => {
    const { page, http, store } = setup({ region: '95' });
    http.expectOne(`${posts}?tags=95`).flush([]);

    store.items.set('region', '54');
    page.filterArticles(6);
    http.expectOne(`${posts}?tags=54&per_page=50&categories=6`).flush([]);
    store.items.delete('region');
    page.filterArticles(15);
    expect(page.businessCategory()).toBe(true);
    http.expectOne(`${posts}?per_page=50&categories=15`).flush([]);
    page.filterArticles(null);
    expect(page.businessCategory()).toBe(false);
    http.expectOne(`${posts}?per_page=20&page=1`).flush([]);
  });

  it('keeps the cache and the shown list when the first list fails', () => {
    const { page, http } = setup({ news: JSON.stringify([article(1)]) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http.expectOne(`${posts}?per_page=20&page=1`).error(new ProgressEvent('offline'));
    expect(ids(page.data())).toEqual([1]);
  });

  it('numbers next pages on from 2 with the chosen category, dropping repeats, asking a failed page again', () => {
    const { page, http } = setup();
    http.expectOne(`${posts}?per_page=20&page=1`).flush([]);
    page.filterArticles(6);
    http.expectOne(`${posts}?per_page=50&categories=6`).flush([article(1), article(2), article(3)]);

    const first = control();
    page.loadData(first);
    http.expectOne(`${posts}?per_page=20&page=2&categories=6`).flush([article(3), article(4)]);
    expect(ids(page.data())).toEqual([1, 2, 3, 4]);
    expect(first.complete).toHaveBeenCalledOnce();

    const failed = control();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.loadData(failed);
    http
      .expectOne(`${posts}?per_page=20&page=3&categories=6`)
      .flush({ code: 'rest_post_invalid_page_number' }, { status: 400, statusText: 'Bad Request' });
    expect(failed.complete).toHaveBeenCalledOnce();
    expect(ids(page.data())).toEqual([1, 2, 3, 4]);

    // The failed page is asked for again, so its rows are not skipped.
    page.loadData(control());
    http.expectOne(`${posts}?per_page=20&page=3&categories=6`).flush([article(5)]);
    page.loadData(control());
    http.expectOne(`${posts}?per_page=20&page=4&categories=6`).flush([]);
    expect(ids(page.data())).toEqual([1, 2, 3, 4, 5]);
    expect(page.currentPage).toBe(4);
  });

  it('never lets an answer to an earlier choice replace or extend the list of a later one', () => {
    const { page, http, store } = setup();
    const start = http.expectOne(`${posts}?per_page=20&page=1`);

    page.filterArticles(6);
    const sport = http.expectOne(`${posts}?per_page=50&categories=6`);
    page.filterArticles(3);
    const africa = http.expectOne(`${posts}?per_page=50&categories=3`);
    africa.flush([article(3)]);
    page.loadData(control());
    const africaPage = http.expectOne(`${posts}?per_page=20&page=2&categories=3`);
    page.filterArticles(12);
    const world = http.expectOne(`${posts}?per_page=50&categories=12`);

    world.flush([article(12)]);
    sport.flush([article(6)]);
    africaPage.flush([article(7)]);
    start.flush([article(1)]);

    expect(ids(page.data())).toEqual([12]);
    expect(page.currentCategory()).toBe(12);
    // The launch list still refreshes the cache, though it is no longer shown.
    expect(store.getItem('news')).toBe(JSON.stringify([article(1)]));
  });

  it('asks for no next page until the chosen list has answered, so no page is skipped', () => {
    const { page, http } = setup({ news: JSON.stringify([article(1)]) });
    const start = http.expectOne(`${posts}?per_page=20&page=1`);
    const early = control();

    page.loadData(early);
    expect(early.complete).toHaveBeenCalledOnce();
    http.expectNone(() => true);
    start.flush([article(2)]);

    page.loadData(control());
    http.expectOne(`${posts}?per_page=20&page=2`).flush([article(3)]);
    page.filterArticles(6);
    const sport = http.expectOne(`${posts}?per_page=50&categories=6`);
    page.loadData(control());
    http.expectNone(() => true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sport.error(new ProgressEvent('offline'));
    expect(ids(page.data())).toEqual([2, 3]);

    // The rows are still the latest ones: the section is asked for again, not its page 2.
    page.loadData(control());
    http.expectOne(`${posts}?per_page=50&categories=6`).flush([article(6)]);
    expect(ids(page.data())).toEqual([6]);
  });

  it('asks a failed section for its first list again at the next scroll, never for its pages', () => {
    const { page, http } = setup();
    quiet();
    http.expectOne(LATEST).flush([article(1), article(2)]);
    page.filterArticles(6);
    http.expectOne(`${posts}?per_page=50&categories=6`).error(new ProgressEvent('offline'));
    expect(ids(page.data())).toEqual([1, 2]);
    expect(page.currentCategory()).toBe(6);

    const again = control();
    page.loadData(again);
    const retry = http.expectOne(`${posts}?per_page=50&categories=6`);
    expect(again.complete).not.toHaveBeenCalled();
    retry.flush({ code: 'rest_error' }, { status: 500, statusText: 'Server Error' });
    expect(again.complete).toHaveBeenCalledOnce();
    expect(ids(page.data())).toEqual([1, 2]);

    const answered = control();
    page.loadData(answered);
    http.expectOne(`${posts}?per_page=50&categories=6`).flush([article(6), article(7)]);
    expect(answered.complete).toHaveBeenCalledOnce();
    expect(ids(page.data())).toEqual([6, 7]);
    expect(page.currentPage).toBe(1);

    page.loadData(control());
    http.expectOne(`${posts}?per_page=20&page=2&categories=6`).flush([article(8)]);
    expect(ids(page.data())).toEqual([6, 7, 8]);
  });

  it('asks for no page while a failed section is asked for again, then for its page 2 once', () => {
    const { page, http } = setup();
    quiet();
    http.expectOne(LATEST).flush([article(1), article(2)]);
    page.filterArticles(6);
    http.expectOne(`${posts}?per_page=50&categories=6`).error(new ProgressEvent('offline'));

    page.loadData(control());
    const retry = http.expectOne(`${posts}?per_page=50&categories=6`);
    // A second scroll to the end meanwhile, under the latest rows still shown.
    const second = control();
    page.loadData(second);
    expect(second.complete).toHaveBeenCalledOnce();
    http.expectNone(() => true);
    retry.flush([article(6), article(7)]);
    expect(ids(page.data())).toEqual([6, 7]);

    page.loadData(control());
    http.expectOne(`${posts}?per_page=20&page=2&categories=6`).flush([article(8)]);
    expect(ids(page.data())).toEqual([6, 7, 8]);
  });

  it('forgets a failed section once the reader chooses again', () => {
    const { page, http } = setup();
    quiet();
    http.expectOne(LATEST).flush([article(1)]);
    page.filterArticles(6);
    http.expectOne(`${posts}?per_page=50&categories=6`).error(new ProgressEvent('offline'));

    page.filterArticles(null);
    http.expectOne(LATEST).flush([article(2)]);
    page.loadData(control());
    http.expectOne(`${posts}?per_page=20&page=2`).flush([article(3)]);
    expect(ids(page.data())).toEqual([2, 3]);

    // A section asked for again is dropped as well when the reader moves on before it answers.
    page.filterArticles(3);
    http.expectOne(`${posts}?per_page=50&categories=3`).error(new ProgressEvent('offline'));
    const more = control();
    page.loadData(more);
    const africa = http.expectOne(`${posts}?per_page=50&categories=3`);
    page.filterArticles(12);
    http.expectOne(`${posts}?per_page=50&categories=12`).flush([article(12)]);
    africa.flush([article(30)]);
    expect(more.complete).toHaveBeenCalledOnce();
    expect(ids(page.data())).toEqual([12]);
  });

  it('shows what another screen cached meanwhile when the first list fails', () => {
    const { page, http, store } = setup({ news: JSON.stringify([article(1)]) });
    quiet();
    store.items.set('news', JSON.stringify([article(5), article(6)]));
    http.expectOne(LATEST).error(new ProgressEvent('offline'));
    expect(ids(page.data())).toEqual([5, 6]);
  });

  it('pages "Latest" without the section chosen before it', () => {
    const { page, http } = setup();
    http.expectOne(LATEST).flush([article(1)]);
    page.filterArticles(6);
    http.expectOne(`${posts}?per_page=50&categories=6`).flush([article(2)]);
    page.loadData(control());
    http.expectOne(`${posts}?per_page=20&page=2&categories=6`).flush([article(3)]);

    page.filterArticles(null);
    expect(page.currentCategory()).toBeNull();
    expect(page.currentPage).toBe(1);
    http.expectOne(LATEST).flush([article(4)]);
    page.loadData(control());
    http.expectOne(`${posts}?per_page=20&page=2`).flush([article(5)]);
    expect(ids(page.data())).toEqual([4, 5]);
  });

  it('pages on once the first list has failed', () => {
    const { page, http } = setup({ news: JSON.stringify([article(1)]) });
    quiet();
    http.expectOne(LATEST).error(new ProgressEvent('offline'));
    const more = control();
    page.loadData(more);
    http.expectOne(`${posts}?per_page=20&page=2`).flush([article(2)]);
    expect(ids(page.data())).toEqual([1, 2]);
    expect(more.complete).toHaveBeenCalledOnce();
  });

  it.each(malformed)('takes a list answer of %s as a failure, never cached', (_case, answer) => {
    const good = JSON.stringify([article(1)]);
    const { page, http, store } = setup({ news: good });
    quiet();
    http.expectOne(LATEST).flush(answer);
    expect(ids(page.data())).toEqual([1]);
    expect(store.getItem('news')).toBe(good);

    const more = control();
    page.loadData(more);
    http.expectOne(`${posts}?per_page=20&page=2`).flush(answer);
    expect(more.complete).toHaveBeenCalledOnce();
    expect(ids(page.data())).toEqual([1]);
    page.loadData(control());
    http.expectOne(`${posts}?per_page=20&page=2`).flush([article(2)]);
    expect(ids(page.data())).toEqual([1, 2]);

    page.filterArticles(6);
    http.expectOne(`${posts}?per_page=50&categories=6`).flush(answer);
    expect(ids(page.data())).toEqual([1, 2]);
    expect(store.getItem('news')).toBe(good);
  });

  it("shows the root controller's identical first list at once, and keeps rows paged on since", () => {
    const { page: root, http, store } = setup();
    const feed = TestBed.runInInjectionContext(() => new NewsPage());
    const [rootList, feedList] = http.match(LATEST);
    expect(feedList).toBeDefined();

    rootList.flush([article(1), article(2)]);
    expect(ids(feed.data())).toEqual([1, 2]);
    expect(ids(root.data())).toEqual([1, 2]);
    feed.loadData(control());
    http.expectOne(`${posts}?per_page=20&page=2`).flush([article(3)]);

    feedList.flush([article(9), article(1)]);
    expect(ids(feed.data())).toEqual([1, 2, 3]);
    expect(store.getItem('news')).toBe(JSON.stringify([article(9), article(1)]));
  });

  it.each([
    ["the root controller's", 0],
    ["the feed's own", 1],
  ])(
    'stays answered when %s identical first list answers and the other one then fails',
    (_first, answering) => {
      const { http, store } = setup();
      const feed = TestBed.runInInjectionContext(() => new NewsPage());
      const requests = http.match(LATEST);
      expect(requests).toHaveLength(2);
      quiet();

      requests[answering].flush([article(1), article(2)]);
      const shown = feed.data();
      expect(ids(shown)).toEqual([1, 2]);
      // Another screen caches its own list meanwhile: a failure would show it.
      store.items.set('news', JSON.stringify([article(5)]));
      requests[1 - answering].error(new ProgressEvent('offline'));

      expect(feed.data()).toBe(shown);
      expect(store.getItem('news')).toBe(JSON.stringify([article(5)]));
    },
  );
});
