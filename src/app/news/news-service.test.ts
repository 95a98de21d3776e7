import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { APP_SETTINGS, AppSettings } from '../../environments/settings';
import { Article } from './article';
import { NewsService } from './news-service';

const posts = 'https://news.example/zarodidod/wp-json/wp/v2/posts';
const post = (id: number): Article => ({
  id,
  date: '2026-12-01T08:00:00',
  link: `https://news.example/${id}/`,
  title: { rendered: `Story ${id}` },
});

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: APP_SETTINGS,
        useValue: { newsOrigin: 'https://news.example' } as AppSettings,
      },
    ],
  });
  return { news: TestBed.inject(NewsService), http: TestBed.inject(HttpTestingController) };
}

/** Everything an observable reports, in order. */
function record<T>(source: Observable<T>) {
  const seen: (T | 'failed' | 'done')[] = [];
  source.subscribe({
    next: (value) => seen.push(value),
    error: () => seen.push('failed'),
    complete: () => seen.push('done'),
  });
  return seen;
}

// An empty 200 body reaches the client as null.
const malformedLists: [string, string | object | null][] = [
  ['an object', {}],
  ['null (an empty body)', null],
  ['an empty text', ''],
  ['a list holding null', [null]],
  ['a list of numbers', [1, 2, 3]],
  ['a list holding a list', [[post(1)]]],
  ['a good article then text', [post(1), 'x']],
];

describe('NewsService', () => {
  afterEach(() => {
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it.each([
    ['latest', (n: NewsService) => n.latest(), '?per_page=20&page=1'],
    ['in a region', (n: NewsService) => n.inRegion('95'), '?tags=95'],
    ['a section', (n: NewsService) => n.category(6), '?per_page=50&categories=6'],
    [
      'a section in a region',
      (n: NewsService) => n.category(15, '54'),
      '?tags=54&per_page=50&categories=15',
    ],
    ['a next page', (n: NewsService) => n.nextPage(2, null), '?per_page=20&page=2'],
    ['a section page', (n: NewsService) => n.nextPage(3, 6), '?per_page=20&page=3&categories=6'],
    ['a search', (n: NewsService) => n.search('a&b', 1), '?per_page=20&page=1&search=a%26b'],
    ['a search page', (n: NewsService) => n.search('a&b', 4), '?per_page=20&page=4&search=a%26b'],
  ])('asks for %s and fails on every answer that is not a list of objects', (_n, ask, after) => {
    const { news, http } = setup();
    for (const [, answer] of malformedLists) {
      const seen = record(ask(news));
      http.expectOne(posts + after).flush(answer);
      expect(seen, JSON.stringify(answer)).toEqual(['failed']);
    }
    const empty = record(ask(news));
    http.expectOne(posts + after).flush([]);
    expect(empty).toEqual([[], 'done']);
    const kept = { ...post(7), extra: { nested: true } };
    const good = record(ask(news));
    http.expectOne(posts + after).flush([kept]);
    expect(good).toEqual([[kept], 'done']);
  });

  it.each([
    ['null (an empty body)', null],
    ['an empty list', []],
    ['a list of posts', [post(1124)]],
    ['a number', 1124],
    ['a text', 'post'],
  ])('fails on an article answer of %s', (_case, answer) => {
    const { news, http } = setup();
    const seen = record(news.post('1124'));
    http.expectOne(`${posts}/1124`).flush(answer);
    expect(seen).toEqual(['failed']);
  });

  it('asks for one post by a positive whole id, as digits or as a number', () => {
    const { news, http } = setup();
    const seen = record(news.post('1124'));
    http.expectOne(`${posts}/1124`).flush(post(1124));
    expect(seen).toEqual([post(1124), 'done']);
    record(news.post(7));
    http.expectOne(`${posts}/7`).flush(post(7));
  });

  it.each([
    '..',
    '.',
    '',
    '0',
    '-1',
    '1.5',
    '1e3',
    ' 12',
    '12/..',
    '0x1F',
    'search',
    '99999999999999999999',
    0,
    -3,
    1.5,
    Number.NaN,
    null,
    undefined,
  ])('sends nothing for the id %j and fails', (id) => {
    const { news, http } = setup();
    expect(record(news.post(id))).toEqual(['failed']);
    http.expectNone(() => true);
  });

  describe('a one-post request sent ahead of its screen', () => {
    it('is taken once by the next asking for that post, answered or still under way', () => {
      const { news, http } = setup();
      news.sendPostAhead('1124');
      news.sendPostAhead('1124');
      http.expectOne(`${posts}/1124`).flush(post(1124));
      expect(record(news.post(1124))).toEqual([post(1124), 'done']);
      // Taken: the next opening of the article asks the service again.
      const again = record(news.post('1124'));
      http.expectOne(`${posts}/1124`).flush(post(1124));
      expect(again).toEqual([post(1124), 'done']);

      news.sendPostAhead('7');
      const underWay = http.expectOne(`${posts}/7`);
      const seen = record(news.post('7'));
      expect(seen).toEqual([]);
      underWay.flush(post(7));
      expect(seen).toEqual([post(7), 'done']);
    });

    it.each([
      [
        'an error status',
        (r: TestRequest) => r.flush('gone', { status: 500, statusText: 'Error' }),
      ],
      ['a list for a post', (r: TestRequest) => r.flush([post(1124)])],
      ['no connection', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ])('hands %s to the screen that takes it as a failure', (_case, answer) => {
      const { news, http } = setup();
      news.sendPostAhead('1124');
      answer(http.expectOne(`${posts}/1124`));
      expect(record(news.post('1124'))).toEqual(['failed']);
    });

    it('is dropped when no screen took it: a later opening sends its own', () => {
      const { news, http } = setup();
      news.sendPostAhead('1124');
      http.expectOne(`${posts}/1124`).flush(post(1124));
      news.dropPostsAhead();
      const seen = record(news.post('1124'));
      http.expectOne(`${posts}/1124`).flush({ ...post(1124), title: { rendered: 'Changed' } });
      expect(seen).toEqual([{ ...post(1124), title: { rendered: 'Changed' } }, 'done']);
    });

    it('is never sent for an id that cannot name a post', () => {
      const { news, http } = setup();
      for (const id of ['search', '..', '0', '12/..', '']) {
        news.sendPostAhead(id);
      }
      http.expectNone(() => true);
      expect(record(news.post('search'))).toEqual(['failed']);
    });
  });

  it('lets a first list take the answer of an identical one under way, and still sends its own', () => {
    const { news, http } = setup();
    const root = record(news.latest());
    const feed = record(news.latest());
    const [first, second] = http.match(`${posts}?per_page=20&page=1`);
    expect(second).toBeDefined();

    first.flush([post(1)]);
    expect(root).toEqual([[post(1)], 'done']);
    expect(feed).toEqual([[post(1)]]);
    second.flush([post(2)]);
    expect(feed).toEqual([[post(1)], [post(2)], 'done']);

    // Once neither is under way, a new first list waits for its own answer alone.
    const later = record(news.latest());
    http.expectOne(`${posts}?per_page=20&page=1`).flush([post(3)]);
    expect(later).toEqual([[post(3)], 'done']);
  });

  it.each([
    ['the earlier one answers and its own', 0],
    ['its own answers and the earlier one', 1],
  ])('keeps a first list answered when %s then fails', (_order, answering) => {
    const { news, http } = setup();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const root = record(news.latest());
    const feed = record(news.latest());
    const requests = http.match(`${posts}?per_page=20&page=1`);
    expect(requests).toHaveLength(2);

    requests[answering].flush([post(1)]);
    expect(feed).toEqual([[post(1)]]);
    requests[1 - answering].flush(null, { status: 502, statusText: 'Bad Gateway' });
    expect(feed).toEqual([[post(1)], 'done']);
    // The earlier list waits for its own request alone, so only it can fail.
    expect(root).toEqual(answering === 0 ? [[post(1)], 'done'] : ['failed']);
    expect(errors).toHaveBeenCalledWith(
      'One of two identical first lists failed',
      expect.anything(),
    );
  });

  it('fails an identical first list only when neither request succeeds', () => {
    const { news, http } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    record(news.inRegion('95'));
    const feed = record(news.inRegion('95'));
    let [first, second] = http.match(`${posts}?tags=95`);
    first.error(new ProgressEvent('offline'));
    second.flush([post(2)]);
    expect(feed).toEqual([[post(2)], 'done']);

    record(news.inRegion('95'));
    const again = record(news.inRegion('95'));
    [first, second] = http.match(`${posts}?tags=95`);
    first.flush({ code: 'rest_error' }, { status: 500, statusText: 'Server Error' });
    expect(again).toEqual([]);
    second.flush(null);
    expect(again).toEqual(['failed']);
  });
});
