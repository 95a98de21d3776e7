import { describe, expect, it } from 'vitest';
import settings from '../../src/environments/demo-settings.json';
import { Insets, safeAreaReport } from '../support/insets';
import { KEYS, WebDriverSession } from './support/webdriver';
import {
  count,
  demo,
  DEMO_URL,
  expectNoErrors,
  pathOf,
  POSTS_PATH,
  seen,
  texts,
  useWebKit,
  waitForRequests,
} from './support/reader';

const LATEST = '?per_page=20&page=1';
const FEED_ROWS = 'app-tabs app-news app-article-list-row';
const KEY = 'bookmarked Articles';

const stored = (browser: WebDriverSession, key: string) =>
  browser.execute((k: string) => localStorage.getItem(k), key);
const rootFontSize = (browser: WebDriverSession) =>
  browser.execute(() => getComputedStyle(document.documentElement).fontSize);

/** The article each row opens, in the order shown. */
const rowIds = (browser: WebDriverSession, css: string) =>
  browser.execute(
    (selector: string) =>
      Array.from(document.querySelectorAll(selector), (row) => row.getAttribute('data-article-id')),
    css,
  );

async function post(id: number): Promise<{ title: { rendered: string } }> {
  return (await fetch(`${DEMO_URL}${POSTS_PATH}/${id}`)).json() as Promise<{
    title: { rendered: string };
  }>;
}

async function scrollToEnd(browser: WebDriverSession, screen: string): Promise<void> {
  await browser.execute(
    (css: string) =>
      document
        .querySelector<HTMLElement & { scrollToBottom(d: number): Promise<void> }>(css)!
        .scrollToBottom(0),
    `${screen} ion-content`,
  );
}

describe('the main flows in WebKit', () => {
  const webkit = useWebKit();

  it('records what would fail the flows: a thrown error, an unhandled rejection, a reported error', async () => {
    const browser = await webkit.open('/');
    await expect.poll(() => count(browser, FEED_ROWS)).toBe(20);
    expect((await seen(browser)).errors).toEqual([]);

    await browser.execute(() => {
      setTimeout(() => {
        throw new Error('thrown');
      });
      void Promise.reject(new Error('rejected'));
      console.error('reported', new Error('logged'));
    });
    // The framework reports the first two again through its own handler, as console.error.
    await expect
      .poll(async () => (await seen(browser)).errors)
      .toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^error: Error: thrown/),
          expect.stringMatching(/^unhandled rejection: Error: rejected/),
          expect.stringMatching(/^console\.error: reported Error: logged/),
        ]),
      );
    // Cleared, so the check every test ends with passes here.
    await browser.execute(() => {
      (window as unknown as { __seen: { errors: string[] } }).__seen.errors.length = 0;
    });
  });

  it('opens the feed, and on a second visit draws the cached headlines in the start-up shell', async () => {
    const browser = await webkit.open('/');

    await expect.poll(() => pathOf(browser)).toBe('/tabs/news');
    await expect.poll(() => count(browser, FEED_ROWS)).toBe(20);
    await expect.poll(() => count(browser, '.tab-button.marked[data-tab="news"]')).toBe(1);
    // A fresh window has nothing cached: the shell drew the feed's skeleton, with no headline.
    await expect.poll(async () => (await seen(browser)).shell).toEqual({ titles: [], gone: true });
    // The app asks for the latest list twice at once (the feed and the root's controller);
    // WebKit sends two identical requests in flight as one, Chromium as two.
    const requests = await waitForRequests((r) => r.length >= 1);
    expect(requests.every((r) => r === LATEST)).toBe(true);
    expect(requests.length).toBeLessThanOrEqual(2);
    await expect
      .poll(async () => JSON.parse((await stored(browser, 'news')) ?? '[]').length)
      .toBe(20);
    const titles = (await texts(browser, `${FEED_ROWS} .row-title`)).map((t) => t.trim());
    await expectNoErrors(browser);

    await browser.reload();
    // Until the new page runs, the old one's record (the skeleton's, gone) is what can be read.
    await expect
      .poll(async () => {
        const drawn = (await seen(browser)).shell;
        return drawn !== null && drawn.titles.length > 0 && drawn.gone;
      })
      .toBe(true);
    const shell = (await seen(browser)).shell!;
    expect(shell.titles).toEqual(titles.slice(0, shell.titles.length));
    await expect.poll(() => count(browser, FEED_ROWS)).toBe(20);
    expect(await count(browser, '#start-shell')).toBe(0);
  });

  it('loads the next page at the end of the feed', async () => {
    const browser = await webkit.open('/');
    await expect.poll(() => count(browser, FEED_ROWS)).toBe(20);

    await scrollToEnd(browser, 'app-tabs app-news');
    await waitForRequests((r) => r.includes('?per_page=20&page=2'));
    await expect.poll(() => count(browser, FEED_ROWS)).toBe(40);
    const nexts = (await demo.postsRequests()).filter((r) => r !== LATEST);
    expect(nexts).toEqual(['?per_page=20&page=2']);
    const ids = await rowIds(browser, FEED_ROWS);
    const answer = await fetch(`${DEMO_URL}${POSTS_PATH}?per_page=20&page=2`);
    const second = ((await answer.json()) as { id: number }[]).map((found) => String(found.id));
    expect(ids.slice(20)).toEqual(second);
    expect(new Set(ids).size).toBe(40);
  });

  it('shows an article’s videos as thumbnails, each opening the watch page of its own id', async () => {
    const browser = await webkit.open('/tabs/news/1113');
    const body = 'app-news-detail .article-body';
    // Processing waits for an idle moment: in WebKit, which has no idle callbacks, the app's
    // timer instead.
    await expect.poll(() => count(browser, `${body}[data-processed]`)).toBe(1);

    const sources = await browser.execute(
      (css: string) => Array.from(document.querySelectorAll(css), (img) => img.getAttribute('src')),
      `${body} .youtube img`,
    );
    expect(sources).toEqual([
      `${DEMO_URL}/vi/hvDemo03abc/hqdefault.jpg`,
      `${DEMO_URL}/vi/hvDemo04abc/hqdefault.jpg`,
    ]);
    expect(await count(browser, `${body} iframe`)).toBe(0);
    const loaded = () =>
      browser.execute(
        (css: string) =>
          Array.from(document.querySelectorAll<HTMLImageElement>(css), (img) => img.naturalWidth),
        `${body} .youtube img`,
      );
    await expect.poll(async () => (await loaded()).every((width) => width > 0)).toBe(true);

    // What is drawn: two pictures in one paragraph, one under the other, each on screen with its
    // own play icon, a fifth of the picture and on its centre, and the paragraph drawing none.
    const drawn = await browser.execute((css: string) => {
      const holders = Array.from(document.querySelectorAll(`${css} .youtube`));
      const buttons = Array.from(document.querySelectorAll<HTMLElement>(`${css} .youtube-play`));
      return buttons.map((button) => {
        button.scrollIntoView({ block: 'center' });
        const picture = button.querySelector('img')!.getBoundingClientRect();
        const rect = button.getBoundingClientRect();
        const style = getComputedStyle(button, '::after');
        const icon = {
          left: rect.left + parseFloat(style.left),
          top: rect.top + parseFloat(style.top),
          width: parseFloat(style.width),
          height: parseFloat(style.height),
        };
        const centre = { x: icon.left + icon.width / 2, y: icon.top + icon.height / 2 };
        const hit = document.elementFromPoint(centre.x, centre.y);
        const holder = button.closest('.youtube')!;
        return {
          holder: holders.indexOf(holder),
          paragraphIcon: ['::before', '::after'].map((p) => getComputedStyle(holder, p).content),
          picture: {
            wide: picture.width > 100 && picture.height > 50,
            inView:
              picture.left >= 0 &&
              picture.right <= innerWidth &&
              centre.y > 0 &&
              centre.y < innerHeight,
          },
          icon: {
            image: style.backgroundImage.includes('/assets/play.svg'),
            width: Math.round((icon.width / picture.width) * 100),
            height: Math.round((icon.height / picture.height) * 100),
            centred:
              Math.abs(centre.x - (picture.left + picture.width / 2)) <= 1 &&
              Math.abs(centre.y - (picture.top + picture.height / 2)) <= 1,
            onTop: hit !== null && button.contains(hit),
          },
          // Within the paragraph, so that the two measures compare across the scrolls.
          top: Math.round(picture.top - holder.getBoundingClientRect().top),
          bottom: Math.round(picture.bottom - holder.getBoundingClientRect().top),
        };
      });
    }, body);
    const icon = { image: true, width: 20, height: 20, centred: true, onTop: true };
    const picture = { wide: true, inView: true };
    expect(drawn).toMatchObject([
      { holder: 0, paragraphIcon: ['none', 'none'], picture, icon },
      { holder: 0, paragraphIcon: ['none', 'none'], picture, icon },
    ]);
    expect(drawn[1].top).toBeGreaterThanOrEqual(drawn[0].bottom);

    const app = await browser.window();
    expect(await count(browser, `${body} .youtube .youtube-play`)).toBe(2);
    for (const [index, id] of [
      [0, 'hvDemo03abc'],
      [1, 'hvDemo04abc'],
    ] as const) {
      // Its play button, reached as the keyboard reaches it: WebKit's driver at times finds the
      // button inside the picture's box not interactable for a pointer, and a tap at a point
      // lands elsewhere than the page's own coordinates say. The tap itself is tested in Chromium.
      await browser.execute(
        (css: string, n: number) =>
          document.querySelectorAll<HTMLElement>(css)[n].focus({ preventScroll: false }),
        `${body} .youtube .youtube-play`,
        index,
      );
      await browser.press(KEYS.enter);
      await expect.poll(async () => (await browser.windows()).length).toBe(2);
      const watch = (await browser.windows()).find((handle) => handle !== app)!;
      await browser.switchToWindow(watch);
      await expect.poll(() => count(browser, '#video-id')).toBe(1);
      expect(await browser.text('#video-id')).toBe(id);
      await browser.closeWindow();
      await browser.switchToWindow(app);
    }
    expect(await pathOf(browser)).toBe('/tabs/news/1113');
  });

  it('stars an article, which the favourites then list', async () => {
    const browser = await webkit.open('/tabs/news/1120');
    const headline = 'app-news-detail .headline';
    await expect.poll(() => count(browser, headline)).toBe(1);
    const title = await browser.text(headline);
    expect(title).toBe((await post(1120)).title.rendered);

    await browser.click('app-news-detail .star.outlined');
    await expect.poll(() => count(browser, 'app-news-detail .star.filled')).toBe(1);
    const saved = JSON.parse((await stored(browser, KEY)) ?? '[]') as { id: number }[];
    expect(saved.map((article) => article.id)).toEqual([1120]);
    await expectNoErrors(browser);

    await browser.navigate(`${(await browser.url()).replace(/\/tabs\/.*$/, '')}/tabs/favourites`);
    const rows = 'app-tabs app-favourites app-article-list-row .row-title';
    await expect.poll(() => texts(browser, rows)).toEqual([title]);
    await browser.click(rows);
    await expect.poll(() => pathOf(browser)).toBe('/tabs/news/1120');
    await expect.poll(() => count(browser, 'app-news-detail .star.filled')).toBe(1);
  });

  it('searches from the keyboard and lists what was found', async () => {
    const browser = await webkit.open('/');
    await expect.poll(() => count(browser, FEED_ROWS)).toBe(20);
    await browser.click('app-tabs app-news .search-button');
    await expect.poll(() => pathOf(browser)).toBe('/tabs/news/search');
    const screen = 'ion-router-outlet#main-content > app-search-results';
    await expect.poll(() => count(browser, `${screen} app-article-list-row`)).toBe(20);
    await demo.reset();

    await browser.type(`${screen} ion-searchbar input`, `flood${KEYS.enter}`);
    await waitForRequests((r) => r.includes('?per_page=20&page=1&search=flood'));
    await expect.poll(() => count(browser, `${screen} app-article-list-row`)).toBe(3);
    const answer = await fetch(`${DEMO_URL}${POSTS_PATH}?per_page=20&page=1&search=flood`);
    const answered = ((await answer.json()) as { id: number }[]).map((found) => String(found.id));
    expect(await rowIds(browser, `${screen} app-article-list-row`)).toEqual(answered);
    expect(await count(browser, `${screen} .no-results`)).toBe(0);
  });

  it('watches: live videos playing in the frame, and the catch-up programmes', async () => {
    const browser = await webkit.open('/tabs/news');
    await expect.poll(() => count(browser, FEED_ROWS)).toBe(20);

    await browser.click('.tab-button[data-tab="videos"]');
    await expect.poll(() => pathOf(browser)).toBe('/tabs/videos');
    const watch = 'app-tabs app-videos';
    await expect.poll(() => count(browser, `${watch} .live-holder iframe`)).toBe(1);
    await expect.poll(() => count(browser, `${watch} .live-tile`)).toBe(6);
    // Each list is its own address, so both engines send each once.
    const lists = async () =>
      (await demo.log())
        .map((entry) => entry.url)
        .filter(
          (url) =>
            url.startsWith('/youtube/v3/playlistItems?') || url.includes('youtube-playlists'),
        ).length;
    await expect.poll(lists).toBe(settings.programmes.length + 1);
    await expect
      .poll(async () => (await demo.log()).some((entry) => entry.url.startsWith('/embed/HALVO/')))
      .toBe(true);
    // As a reader would, CATCH UP comes once the player has settled (playing, or waiting for a tap
    // where the engine refuses to start sound by itself): WebKitGTK can hang when a frame is
    // removed while its sound is still starting.
    const playerState = async () => {
      try {
        await browser.enterFrame(`${watch} .live-holder iframe`);
        await browser.enterFrame('iframe');
        return await browser.text('#player-state');
      } finally {
        await browser.leaveFrames();
      }
    };
    await expect.poll(playerState, { timeout: 20_000 }).toMatch(/^(Playing|Paused)/);

    await browser.click(`${watch} .view-column.catch-up`);
    await expect.poll(() => count(browser, `${watch} .catch-up-tile`)).toBe(18);
  });

  it('listens: a tapped station plays in the bar, which stays across tabs', async () => {
    const browser = await webkit.open('/tabs/radio');
    await expect.poll(() => count(browser, 'app-radio ion-item.station')).toBe(20);
    expect(await count(browser, 'app-tabs .player-bar.shown')).toBe(0);

    const stations = await browser.findAll('app-radio ion-item.station');
    const names = await texts(browser, 'app-radio ion-item.station');
    await browser.click(stations[names.findIndex((name) => name.includes('Coastline FM'))]);
    await expect.poll(() => count(browser, 'app-tabs .player-bar.shown')).toBe(1);
    const inner = () =>
      browser.execute(
        () =>
          document
            .querySelector<HTMLIFrameElement>('app-tabs iframe.player-frame')
            ?.contentDocument?.querySelector('iframe')
            ?.getAttribute('src') ?? null,
      );
    await expect.poll(inner).toBe(`${DEMO_URL}/embed/HALVO/COASTLINEF`);
    await expect
      .poll(
        async () =>
          (await demo.log()).filter((entry) => entry.url.startsWith('/embed/HALVO/COASTLINEF'))
            .length,
      )
      .toBe(1);

    await browser.click('.tab-button[data-tab="news"]');
    await expect.poll(() => pathOf(browser)).toBe('/tabs/news');
    await expect.poll(() => count(browser, FEED_ROWS)).toBe(20);
    expect(await count(browser, 'app-tabs .player-bar.shown')).toBe(1);
    expect(await inner()).toBe(`${DEMO_URL}/embed/HALVO/COASTLINEF`);
  });

  it('grows the text with large text from the menu’s settings, and keeps it across a restart', async () => {
    const browser = await webkit.open('/');
    await expect.poll(() => count(browser, FEED_ROWS)).toBe(20);
    // The menu's list is built when the start is over, an idle moment; WebKit has no idle
    // callbacks, so this is the timer the framework falls back on.
    await expect.poll(() => count(browser, 'ion-menu ion-item')).toBe(6);
    await browser.click('app-tabs app-news app-menu-button');
    await expect
      .poll(() =>
        browser.execute(() =>
          document
            .querySelector<HTMLElement & { isOpen(): Promise<boolean> }>('ion-menu')!
            .isOpen(),
        ),
      )
      .toBe(true);
    const items = await browser.findAll('ion-menu ion-item');
    const labels = await texts(browser, 'ion-menu ion-item ion-label');
    await browser.click(items[labels.indexOf('Settings')]);
    await expect.poll(() => pathOf(browser)).toBe('/tabs/settings');
    const screen = 'app-tabs app-settings';
    await expect.poll(() => count(browser, `${screen} ion-checkbox.enlarge-text`)).toBe(1);
    expect(await rootFontSize(browser)).toBe('16px');

    await browser.click(`${screen} ion-checkbox.enlarge-text`);
    await browser.click(`${screen} ion-button.update`);
    await expect.poll(() => rootFontSize(browser)).toBe('21.6px');
    await expect
      .poll(() => stored(browser, 'CapacitorStorage.settings'))
      .toBe('{"highQuality":true,"text":true}');
    await expectNoErrors(browser);

    await browser.navigate(`${(await browser.url()).replace(/\/tabs\/.*$/, '')}/tabs/news/1123`);
    await expect
      .poll(() => count(browser, 'app-news-detail .article-body[data-processed]'))
      .toBe(1);
    await expect.poll(() => rootFontSize(browser)).toBe('21.6px');
    const sizes = await browser.execute(() => [
      getComputedStyle(document.querySelector('app-news-detail .headline')!).fontSize,
      getComputedStyle(document.querySelector('app-news-detail .article-body p')!).fontSize,
    ]);
    // WebKit keeps more digits of the scaled size than Chromium shows (16.200001px).
    expect(sizes.map(parseFloat)).toEqual([expect.closeTo(21.6, 3), expect.closeTo(16.2, 3)]);
  });

  it.each([
    [false, 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    [true, 'rgb(18, 18, 18)', 'rgb(255, 255, 255)'],
  ])(
    'follows the appearance (dark: %s) on the feed, keeping the header and marks',
    async (dark, ground, text) => {
      const browser = await webkit.open('/', { dark });
      await expect.poll(() => count(browser, FEED_ROWS)).toBe(20);

      const looks = () =>
        browser.execute(() => {
          const feed = document.querySelector('app-tabs app-news')!;
          const style = (el: Element | null | undefined) => getComputedStyle(el!);
          const content = feed.querySelector('ion-content')!.shadowRoot!;
          const toolbar = feed.querySelector('ion-toolbar')!;
          return {
            dark: matchMedia('(prefers-color-scheme: dark)').matches,
            page: style(content.querySelector('#background-content')).backgroundColor,
            header: style(toolbar.shadowRoot!.querySelector('.toolbar-background')).backgroundColor,
            headline: style(feed.querySelector('.row-title')).color,
            mark: style(document.querySelector('.tab-button.marked')).borderBottomColor,
          };
        });
      await expect.poll(looks).toEqual({
        dark,
        page: ground,
        header: 'rgb(0, 0, 0)',
        headline: text,
        mark: 'rgb(203, 32, 38)',
      });
    },
  );

  it('drawn edge to edge on an iPhone, keeps the feed and an article inside the safe area', async () => {
    const insets: Insets = { top: 59, right: 0, bottom: 34, left: 0 };
    const browser = await webkit.open('/');
    await expect.poll(() => count(browser, FEED_ROWS)).toBe(20);
    // The phone shell's form of the insets, which WebKit's own env() cannot be told here.
    await browser.execute((edges: Insets) => {
      for (const [side, px] of Object.entries(edges)) {
        document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
      }
    }, insets);
    const outside = () => browser.execute(safeAreaReport, { insets, within: 'body' });
    const tabHeights = () =>
      browser.execute(() =>
        Array.from(document.querySelectorAll('app-tabs .tab-button'), (button) =>
          Math.round(button.getBoundingClientRect().height),
        ),
      );

    await expect.poll(outside).toEqual([]);
    expect(await tabHeights()).toEqual([56, 56, 56]);

    await browser.click(`${FEED_ROWS} .row-item`);
    await expect.poll(() => count(browser, 'app-news-detail .headline')).toBe(1);
    await browser.click('app-news-detail .share-button');
    await expect.poll(() => count(browser, 'app-news-detail ion-fab-list.fab-list-active')).toBe(1);
    await expect.poll(outside).toEqual([]);
  });
});
