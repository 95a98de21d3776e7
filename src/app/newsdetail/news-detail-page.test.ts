import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { APP_SETTINGS, AppSettings } from '../../environments/settings';
import { fakeLauncher, LauncherAnswer } from '../../testing/fake-launcher';
import { MemorySyncStore } from '../../testing/memory-sync-store';
import { Article } from '../news/article';
import { ALERT_SERVICE, AlertService } from '../platform/alert';
import { IN_APP_BROWSER, SYSTEM_BROWSER } from '../platform/browsers';
import { NativeShareService, SHARE_SERVICE, ShareService } from '../platform/share';
import { SYNC_STORE } from '../platform/sync-store';
import { VIDEO_PLAYER } from '../platform/video-player';
import { NewsDetailPage } from './news-detail-page';
import { ParsedBody } from './parsed-body';

/**
 * The tests seed and read the store under this exact text, space and capital included; with
 * another key a seeded article would not open as bookmarked.
 */
const KEY = 'bookmarked Articles';
const POSTS = 'https://news.example/zarodidod/wp-json/wp/v2/posts';
/**
 * The `&`, `?` and `#` are there for the fallback pages: put unescaped into a query value, `&`
 * would end the value early and `#` would begin the fragment.
 */
const LINK = 'https://news.example/news/rates-&-more/?from=app#top';
/**
 * `LINK` as one query value: `:` becomes %3A, `/` %2F, `&` %26, `?` %3F, `=` %3D and `#` %23,
 * while letters, dots and hyphens stay.
 */
const ENCODED_LINK = 'https%3A%2F%2Fnews.example%2Fnews%2Frates-%26-more%2F%3Ffrom%3Dapp%23top';

/**
 * Builds a fresh article on each call. The overrides are spread last and shallowly, so a given
 * `content` replaces the whole object, and a member passed as `undefined` really is undefined
 * instead of falling back to the default. The title's character reference, the body link and the
 * `&` in the video id each feed an expectation further down.
 */
const article = (members: Partial<Article> = {}): Article => ({
  id: 1124,
  date: '2026-12-06T13:39:00',
  link: LINK,
  title: { rendered: 'Minister&#8217;s plan' },
  feature_image_medium: 'https://news.example/p/1124.jpg',
  feature_image_caption: 'At the station.',
  feature_image_credit: 'Jo Bloggs',
  author_to_credit_display: 'Naledi Dube',
  content: {
    rendered:
      '<p>First <a href="https://news.example/news/other/">other story</a>.</p>' +
      '<p><iframe src="https://www.youtube.com/embed/vid&1?rel=0"></iframe></p>',
  },
  ...members,
});

interface Options {
  id?: string;
  bookmarks?: Article[];
  quota?: number;
  native?: boolean;
  shareFails?: boolean;
  /** A share service of its own in place of the recording one. */
  shareService?: ShareService;
  /**
   * Raw text for the bookmark key, for contents that a list of articles cannot express. It is
   * written after `bookmarks` and replaces them if both are given.
   */
  storedText?: string;
}

function setup(options: Options = {}) {
  const store = new MemorySyncStore(options.quota);
  // Seeds go straight into `items`, past `setItem`, so `writes` stays empty and records only what
  // the page itself stores. Without this option the key is absent, which differs from a stored
  // empty list.
  if (options.bookmarks) {
    store.items.set(KEY, JSON.stringify(options.bookmarks));
  }
  if (options.storedText !== undefined) {
    store.items.set(KEY, options.storedText);
  }
  const calls: string[] = [];
  // A function, so that a rejected promise comes into being only when a share method is called and
  // its handlers are attached at once; one made up front could surface as an unhandled rejection
  // in tests that never share.
  const outcome = () =>
    options.shareFails ? Promise.reject(new Error('no target')) : Promise.resolve();
  const share = {
    viaSms: vi.fn(outcome),
    viaWhatsApp: vi.fn(outcome),
    viaFacebook: vi.fn(outcome),
    viaTwitter: vi.fn(outcome),
  } satisfies ShareService;
  const alerts = {
    native: true,
    show: vi.fn(() => void calls.push('alert')),
  } satisfies AlertService;
  const systemBrowser = { open: vi.fn(() => void calls.push('system browser')) };
  const inAppBrowser = { open: vi.fn() };
  const player = { isAvailable: () => options.native ?? false, play: vi.fn(async () => true) };
  // Only these origins are filled in; the cast hides the rest from the type checker, so a page
  // that starts to read another setting gets `undefined` here until it is added.
  const settings = {
    newsOrigin: 'https://news.example',
    youtubeThumbnailOrigin: 'https://img.example',
    youtubeWebOrigin: 'https://yt.example',
    facebookOrigin: 'https://fb.example',
    twitterOrigin: 'https://tw.example',
  } as AppSettings;
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: SYNC_STORE, useValue: store },
      { provide: APP_SETTINGS, useValue: settings },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id: options.id ?? '1124' }) } },
      },
      { provide: SHARE_SERVICE, useValue: options.shareService ?? share },
      { provide: ALERT_SERVICE, useValue: alerts },
      { provide: SYSTEM_BROWSER, useValue: systemBrowser },
      { provide: IN_APP_BROWSER, useValue: inAppBrowser },
      { provide: VIDEO_PLAYER, useValue: player },
    ],
  });
  // The constructor already looks up the bookmark and shows it or sends the request, so the store
  // and the providers must be ready by now.
  const fixture = TestBed.createComponent(NewsDetailPage);
  // The first render creates the body holder; a bookmarked article's body is written right after
  // it, which is why tests can read the body without advancing the clock.
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  return {
    fixture,
    page: fixture.componentInstance,
    http,
    store,
    share,
    alerts,
    systemBrowser,
    inAppBrowser,
    player,
    calls,
  };
}

const find = (fixture: ComponentFixture<NewsDetailPage>, selector: string) =>
  (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);
/**
 * Both states are read separately, so a page showing two stars or none fails as well as one
 * showing the wrong star.
 */
const stars = (fixture: ComponentFixture<NewsDetailPage>) => ({
  filled: find(fixture, '.star.filled') !== null,
  outlined: find(fixture, '.star.outlined') !== null,
});
const tapStar = (fixture: ComponentFixture<NewsDetailPage>) => {
  find(fixture, '.star')!.click();
  fixture.detectChanges();
};
const shareFields = (page: NewsDetailPage) => [
  page.sharedMessage,
  page.sharedImage,
  page.sharedLink,
];

/** Answers the one-post request and lets the processing step run. */
function answer(context: ReturnType<typeof setup>, post: Article = article()) {
  // `expectOne` fails unless exactly one request for post 1124 is open. `flush` runs the page's
  // handler synchronously, so the article is shown and its 500 ms timer started before this call
  // returns.
  context.http.expectOne(`${POSTS}/1124`).flush(post);
  context.fixture.detectChanges();
}

describe('NewsDetailPage', () => {
  beforeEach(() => {
    // Must come before the page is created, since a bookmarked article starts its timer in the
    // constructor.
    vi.useFakeTimers();
    // Keeps the share messages out of the test output; the failure tests later give this same spy
    // an implementation that records into `calls`.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Fails on any request left unanswered. For the bookmarked cases this also proves that the
    // page sent none.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
    // Undoes the spies on shared objects such as `console` and `ParsedBody.prototype`, which would
    // otherwise carry over into the next test.
    vi.restoreAllMocks();
  });

  it('opens a bookmarked article from the store, without frames until the step 500 ms later', () => {
    const stored = article({ title: { rendered: 'As it was stored' } });
    // The padded id with a leading zero must still find article 1124, and the changed title shows
    // that the text came from the store.
    const { fixture, page } = setup({ id: ' 01124 ', bookmarks: [stored] });

    expect(stars(fixture)).toEqual({ filled: true, outlined: false });
    expect(find(fixture, '.headline')!.textContent).toBe('As it was stored');
    expect(find(fixture, '.article-body a')).not.toBeNull();
    expect(find(fixture, '.article-body iframe')).toBeNull();

    // The share fields are complete before any time has passed; they do not wait for the
    // processing step.
    expect(shareFields(page)).toEqual([
      'As it was stored',
      'https://news.example/p/1124.jpg',
      LINK,
    ]);
    // Checks the boundary from both sides: nothing at 499 ms, the thumbnail at 500 ms.
    vi.advanceTimersByTime(499);
    expect(find(fixture, '.article-body .youtube')).toBeNull();
    vi.advanceTimersByTime(1);
    // From `/embed/vid&1?rel=0` the id is `vid&1`, without the query; encoded as a path part it
    // becomes `vid%261` under the thumbnail origin.
    expect(find(fixture, '.article-body .youtube img')!.getAttribute('src')).toBe(
      'https://img.example/vi/vid%261/hqdefault.jpg',
    );
  });

  it('sends the one-post request for an article that is not bookmarked, outlined star at once', () => {
    const context = setup({ bookmarks: [article({ id: 7 })] });
    const { fixture, page } = context;
    expect(stars(fixture)).toEqual({ filled: false, outlined: true });
    expect(find(fixture, '.headline')).toBeNull();
    // No article is there yet, so the tap goes to `bookmarkArticle` and ends at its null check
    // without a write.
    tapStar(fixture);
    expect(context.store.writes).toEqual([]);

    answer(context);
    expect(find(fixture, '.headline')!.textContent).toBe('Minister’s plan');
    expect(find(fixture, '.date-line')!.textContent).toBe('06 December 2026, 1:39 PM');
    vi.advanceTimersByTime(500);
    expect(page.sharedLink).toBe(LINK);
    expect(find(fixture, '.article-body .youtube')).not.toBeNull();
  });

  it('stays loading when the request fails, and the star does nothing', () => {
    const context = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    context.http.expectOne(`${POSTS}/1124`).error(new ProgressEvent('offline'));
    context.fixture.detectChanges();
    // The timer starts only in the success handler, so after a failure even a full second brings
    // no body.
    vi.advanceTimersByTime(1000);

    expect(error).toHaveBeenCalled();
    expect(find(context.fixture, 'ion-content')!.textContent!.trim()).toBe('');
    expect(shareFields(context.page)).toEqual(['', '', '']);
    tapStar(context.fixture);
    expect(context.store.getItem(KEY)).toBeNull();
    expect(stars(context.fixture).outlined).toBe(true);
  });

  it('takes an answer that comes after the reader has left without a fault', () => {
    const context = setup();
    // Leaving does not cancel the request, so `answer` still finds it open. The page then sets its
    // fields but skips rendering, and the later timer finds no body to process.
    context.fixture.destroy();

    expect(() => answer(context)).not.toThrow();
    expect(() => vi.advanceTimersByTime(500)).not.toThrow();
  });

  it('does not process the body once its screen has gone', () => {
    const { fixture } = setup({ bookmarks: [article()] });
    // The holder is kept in a variable because it must be inspected after the fixture is
    // destroyed. The link check that follows guards against passing merely because the body was
    // never written.
    const holder = find(fixture, '.article-body')!;
    expect(holder.querySelector('a')).not.toBeNull();
    fixture.destroy();
    // The timer still fires after the screen has gone; it is the `stop` call on destruction that
    // keeps the body as it was.
    vi.advanceTimersByTime(1000);

    expect(holder.querySelector('.youtube, iframe')).toBeNull();
    expect(holder.hasAttribute('data-processed')).toBe(false);
  });

  it('bookmarks and unbookmarks through the store, re-adding at the end', () => {
    const context = setup({ bookmarks: [article({ id: 7 })] });
    answer(context);
    const { fixture, store } = context;

    tapStar(fixture);
    expect(stars(fixture).filled).toBe(true);
    // The new bookmark goes behind the existing one, and the next expectation shows that the whole
    // article is stored, not just its id.
    expect(JSON.parse(store.getItem(KEY)!).map((a: Article) => a.id)).toEqual([7, 1124]);
    expect(JSON.parse(store.getItem(KEY)!)[1]).toEqual(article());

    tapStar(fixture);
    expect(stars(fixture).outlined).toBe(true);
    expect(store.getItem(KEY)).toBe(JSON.stringify([article({ id: 7 })]));
  });

  it('keeps one star whose pressed state and label follow the bookmark', () => {
    const context = setup();
    answer(context);
    const star = find(context.fixture, '.star')!;
    const state = () => [star.getAttribute('aria-pressed'), star.getAttribute('aria-label')];
    expect(state()).toEqual(['false', 'Bookmark']);

    tapStar(context.fixture);
    // Identity matters here, not likeness: if the star were replaced by another element on a tap,
    // it would lose the keyboard focus.
    expect(find(context.fixture, '.star')).toBe(star);
    expect(state()).toEqual(['true', 'Remove bookmark']);
    expect((star.querySelector('ion-icon') as Element & { name?: string }).name).toBe('star');
    tapStar(context.fixture);
    expect(find(context.fixture, '.star')).toBe(star);
    expect(state()).toEqual(['false', 'Bookmark']);
    // Removing the last bookmark leaves an empty list under the key, not a missing key.
    expect(context.store.getItem(KEY)).toBe('[]');
  });

  it.each([
    ['keeps showing', false],
    ['stops', true],
  ])('%s the later parts of a long body when the screen is destroyed: %s', (_case, destroyed) => {
    // Forty paragraphs of roughly 970 characters each, about 39,000 in all, so that the first
    // showing holds only a part and the rest is left for later.
    const long = Array.from({ length: 40 }, (_, i) => `<p>Part ${i} ${'words '.repeat(160)}</p>`);
    const context = setup({ bookmarks: [article({ content: { rendered: long.join('') } })] });
    const holder = find(context.fixture, '.article-body')!;
    const shown = holder.childElementCount;
    // Set after the first showing, so only the later parts are counted. The spy has no
    // implementation of its own and calls through to the real method.
    const take = vi.spyOn(ParsedBody.prototype, 'take');
    if (destroyed) {
      context.fixture.destroy();
    }
    vi.advanceTimersByTime(3000);

    expect(take.mock.calls.length > 0).toBe(!destroyed);
    expect(holder.childElementCount > shown).toBe(!destroyed);
    expect(holder.hasAttribute('data-processed')).toBe(!destroyed);
  });

  it('keeps the outlined star when the storage refuses the bookmark', () => {
    // Far too small for the serialized article, so the write is refused and the star must not
    // claim a bookmark that was never stored.
    const context = setup({ quota: 50 });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answer(context);

    tapStar(context.fixture);
    expect(stars(context.fixture).outlined).toBe(true);
    expect(context.store.getItem(KEY)).toBeNull();
  });

  it('keeps the filled star when the store has gone meanwhile', () => {
    const { fixture, store } = setup({ bookmarks: [article()] });
    // Simulates the list vanishing behind the page's back. The removal then has nothing to remove,
    // so the star stays filled and no new list is written.
    store.items.delete(KEY);

    tapStar(fixture);
    expect(stars(fixture).filled).toBe(true);
    expect(store.getItem(KEY)).toBeNull();
  });

  it('shows the filled star when another screen of the article has stored it meanwhile', () => {
    const context = setup();
    answer(context);
    // The page opened as not bookmarked, so the tap tries to add. The star fills without a write,
    // which means the article is not stored twice.
    context.store.items.set(KEY, JSON.stringify([article()]));

    tapStar(context.fixture);
    expect(stars(context.fixture).filled).toBe(true);
    expect(context.store.writes).toEqual([]);
  });

  it('keeps the filled star and the bookmark when the removal cannot be written', () => {
    const context = setup({ bookmarks: [article({ id: 7 }), article()] });
    const before = context.store.getItem(KEY);
    // Replaced only after seeding, so the original list is intact and the comparison with `before`
    // shows that a failed removal changes nothing.
    vi.spyOn(context.store, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    tapStar(context.fixture);
    expect(stars(context.fixture)).toEqual({ filled: true, outlined: false });
    expect(context.store.getItem(KEY)).toBe(before);
  });

  it.each([
    ['bookmarked', '1124', true],
    ['not bookmarked', '7', false],
  ])('opens an article %s whatever unreadable entries the store holds', (_case, id, found) => {
    // The bare 7 and the array `[1124]` resemble the two ids on purpose: neither may count as a
    // bookmark, so opening article 7 must still send a request.
    const stored = `[null,${JSON.stringify(article())},7,"x",[1124]]`;
    const context = setup({ id, storedText: stored });
    if (!found) {
      context.http.expectOne(`${POSTS}/7`).flush(article({ id: 7 }));
      context.fixture.detectChanges();
    }

    expect(stars(context.fixture).filled).toBe(found);
    expect(find(context.fixture, '.headline')!.textContent).toBe('Minister’s plan');
    tapStar(context.fixture);
    expect(stars(context.fixture).filled).toBe(!found);
    const after = JSON.parse(context.store.getItem(KEY)!);
    // `typeof` gives "object" for null and for arrays too, hence the two extra checks.
    const isArticle = (entry: unknown) =>
      typeof entry === 'object' && entry !== null && !Array.isArray(entry);
    expect(after.filter(isArticle).map((entry: Article) => entry.id)).toEqual(
      found ? [] : [1124, 7],
    );
    // Adding or removing an article rewrites the list, yet the entries that are not articles must
    // survive in their order.
    expect(after.filter((entry: unknown) => !isArticle(entry))).toEqual([null, 7, 'x', [1124]]);
  });

  // A null or absent credit falls back to the default name, but an empty one is kept and leaves
  // nothing after "Picture: ". An empty caption drops the line even when there is a credit. Tags
  // are removed and character references decoded in both parts.
  it.each([
    ['a credit', 'At the station.', 'Jo Bloggs', 'At the station. Picture: Jo Bloggs'],
    ['a null credit', 'At the station.', null, 'At the station. Picture: Halvo News'],
    ['no credit', 'At the station.', undefined, 'At the station. Picture: Halvo News'],
    ['an empty credit', 'At the station.', '', 'At the station. Picture: '],
    [
      'markup',
      'The school&#8217;s <em>library</em>',
      '<em>Halvo</em> archive',
      'The school’s library Picture: Halvo archive',
    ],
    ['an empty caption', '', 'Jo Bloggs', null],
  ])('shows the caption line with %s', (_case, caption, credit, line) => {
    const context = setup();
    answer(context, article({ feature_image_caption: caption, feature_image_credit: credit }));
    // A missing element gives null, whereas an element present but empty would give an empty
    // string and fail the last case.
    expect(find(context.fixture, '.caption')?.textContent ?? null).toBe(line);
  });

  it('shows the by-line as plain text and no picture when the article has none', () => {
    const context = setup();
    // Unlike the caption, the by-line is not read as HTML: its tags show up literally. `false` is
    // one of the values that stand for no picture.
    answer(
      context,
      article({ author_to_credit_display: '<b>Lerato</b> Khumalo', feature_image_medium: false }),
    );
    expect(find(context.fixture, '.by-line')!.textContent).toBe('<b>Lerato</b> Khumalo');
    expect(find(context.fixture, '.article-picture')).toBeNull();
  });

  it('gives Twitter an empty image and still the link when the article has no picture', async () => {
    const { page, share } = setup({ bookmarks: [article({ feature_image_medium: null })] });
    vi.advanceTimersByTime(500);
    page.twitterShare();
    // Advancing by zero lets the share promise settle and its handlers run without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(share.viaTwitter).toHaveBeenCalledWith(null, '', LINK);
  });

  it('opens body links in the system browser and video thumbnails on the watch page', () => {
    const context = setup({ bookmarks: [article()] });
    vi.advanceTimersByTime(500);

    find(context.fixture, '.article-body a')!.click();
    expect(context.systemBrowser.open).toHaveBeenCalledWith('https://news.example/news/other/');
    find(context.fixture, '.article-body .youtube img')!.click();
    // With no native player the same id, encoded again as `vid%261`, becomes the query value of
    // the watch page.
    expect(context.inAppBrowser.open.mock.calls).toEqual([['https://yt.example/watch?v=vid%261']]);
  });

  it('plays videos in the native player where there is one', () => {
    const { page, player, inAppBrowser } = setup({ bookmarks: [article()], native: true });
    page.openChannelVideo('vid&1');
    // The player gets the raw id; encoding belongs only to the web addresses.
    expect(player.play).toHaveBeenCalledWith('vid&1');
    expect(inAppBrowser.open).not.toHaveBeenCalled();
  });

  const PLAIN_TITLE = 'Minister’s plan';
  // Method, share call and exact arguments. The null marks what a network is not given: WhatsApp
  // and Facebook get no picture, Twitter gets no text.
  const targets = [
    ['smsShare', 'viaSms', [LINK]],
    ['whatsappShare', 'viaWhatsApp', [PLAIN_TITLE, null, LINK]],
    ['facebookShare', 'viaFacebook', [PLAIN_TITLE, null, LINK]],
    ['twitterShare', 'viaTwitter', [null, 'https://news.example/p/1124.jpg', LINK]],
  ] as const;

  it.each(targets)(
    '%s does nothing before the article is there, and sends its fields from its arrival on',
    async (method, call, fields) => {
      const context = setup();
      context.page[method]();
      await vi.advanceTimersByTimeAsync(0);
      expect(context.share[call]).not.toHaveBeenCalled();

      answer(context);
      context.page[method]();
      // The clock has not moved by 500 ms, so sharing works from the article's arrival and not
      // only after the processing step.
      await vi.advanceTimersByTimeAsync(0);
      expect(context.share[call].mock.calls).toEqual([fields]);
      expect(context.alerts.show).not.toHaveBeenCalled();
    },
  );

  it('fills the share fields of an article without a body', () => {
    const context = setup();
    // The passed `undefined` overrides the default body; the page treats it as empty text and
    // still fills the share fields.
    answer(context, article({ content: undefined }));
    expect(shareFields(context.page)).toEqual([
      PLAIN_TITLE,
      'https://news.example/p/1124.jpg',
      LINK,
    ]);
    expect(find(context.fixture, '.article-body')!.textContent).toBe('');
  });

  // Plain text means decoded references and no tags; for a script the content goes as well, so
  // only "Council vote delayed" is left.
  it.each([
    [
      'references and tags',
      'Rand &#038; rates: <em>what&#8217;s</em> &#8220;next&#8221;',
      'Rand & rates: what’s “next”',
    ],
    ['a script', 'Council vote <script>window.__pwned=1</script>delayed', 'Council vote delayed'],
    ['no title', undefined, ''],
  ])('shares a title with %s as its plain text', (_case, rendered, text) => {
    const context = setup();
    answer(
      context,
      article({ title: rendered === undefined ? undefined : { rendered } } as Partial<Article>),
    );
    expect(context.page.sharedMessage).toBe(text);
  });

  // The last two columns are the messages logged before the alert and the web page opened after
  // it; SMS and WhatsApp have no page to fall back on.
  it.each([
    ['smsShare', 'SMS', [], null],
    ['whatsappShare', 'Whatsapp', [], null],
    [
      'facebookShare',
      'Facebook',
      ['log failed'],
      `https://fb.example/sharer/sharer.php?u=${ENCODED_LINK}`,
    ],
    ['twitterShare', 'Twitter', [], `https://tw.example/share?url=${ENCODED_LINK}`],
  ] as const)(
    '%s shows the alert on failure, then its web page if any',
    async (method, name, logged, fallback) => {
      const context = setup({ bookmarks: [article()], shareFails: true });
      vi.mocked(console.log).mockImplementation((text) => void context.calls.push(`log ${text}`));
      vi.advanceTimersByTime(500);
      context.page[method]();
      await vi.advanceTimersByTimeAsync(0);

      expect(context.alerts.show).toHaveBeenCalledWith(
        'Sharing not available',
        `${name} is not currently available on your device.`,
        'Ok',
      );
      expect(context.systemBrowser.open.mock.calls).toEqual(fallback ? [[fallback]] : []);
      // For Facebook this gives log, alert, browser; for SMS the alert alone.
      expect(context.calls).toEqual([...logged, 'alert', ...(fallback ? ['system browser'] : [])]);
    },
  );

  describe.each(['android', 'ios'])('through the App Launcher on %s', (platform) => {
    const apps: [string, LauncherAnswer, LauncherAnswer][] = [
      ['installed', true, true],
      ['not installed', false, true],
      ['refusing the link', true, false],
    ];
    // The complete expected `calls` for each method when the app cannot take the share.
    const failed = {
      smsShare: ['alert'],
      whatsappShare: ['alert'],
      facebookShare: ['log failed', 'alert', 'system browser'],
      twitterShare: ['alert', 'system browser'],
    };
    // Crosses three app states with four share methods, twelve cases per platform. Text sharing
    // succeeds only if the app is installed and also completes the opening: installed false with
    // completed true still counts as a failure.
    it.each(
      apps.flatMap(([state, installed, completed]) =>
        (
          [
            ['smsShare', 'SMS', installed === true && completed === true, 'Shared by SMS'],
            [
              'whatsappShare',
              'Whatsapp',
              installed === true && completed === true,
              'Shared on WhatsApp',
            ],
            // Neither network has an app link without its SDK: the web page is the route.
            ['facebookShare', 'Facebook', false, ''],
            ['twitterShare', 'Twitter', false, ''],
          ] as const
        ).map(
          ([method, name, shared, line]) =>
            [method, state, installed, completed, name, shared, line] as const,
        ),
      ),
    )(
      '%s with the app %s: the alert and web page only when it cannot share',
      async (method, _state, installed, completed, name, shared, line) => {
        const { launcher } = fakeLauncher(installed, completed);
        // The real share service runs here on a fake launcher, so the `share` recorders in the
        // context see no calls; the outcome is read from `calls`.
        const context = setup({
          bookmarks: [article()],
          shareService: new NativeShareService(launcher, platform),
        });
        vi.mocked(console.log).mockImplementation((text) => void context.calls.push(`log ${text}`));
        vi.advanceTimersByTime(500);
        context.page[method]();
        await vi.advanceTimersByTimeAsync(0);

        // A success leaves exactly one log line, which also rules out an alert or a web page
        // opened beside it.
        expect(context.calls).toEqual(shared ? [`log ${line}`] : failed[method]);
        if (!shared) {
          expect(context.alerts.show).toHaveBeenCalledWith(
            'Sharing not available',
            `${name} is not currently available on your device.`,
            'Ok',
          );
        }
      },
    );
  });
});
