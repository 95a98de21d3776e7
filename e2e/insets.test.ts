/*
 * Opens the app's screens on emulated phones whose insets cut into the page, and checks that
 * `outsideSafeArea` reports nothing there. The `screens` table holds the address, the steps that
 * bring a screen to the state to be measured, and whether the tab bar is expected; one test body
 * runs through it for each phone. Two further tests cover the shell that the start page shows
 * before the app's script runs, by blocking or delaying that script. In all of them the insets are
 * emulated before the page is opened, and measuring starts after the screen has been drawn.
 */
import { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_URL, useBrowser } from './support/app';
import {
  EDGE_TO_EDGE_PHONES,
  EdgeToEdgePhone,
  emulateInsets,
  outsideSafeArea,
  tabButtonHeights,
} from './support/insets';

/**
 * Seeds the favourites screen, and the cached headlines in the shell tests. Its id is also the one
 * in the address of the article screen below.
 */
const bookmark = {
  id: 1123,
  date: '2026-12-06T10:26:00',
  link: 'http://localhost:4300/news/1123/',
  title: { rendered: 'A saved story with a long headline that wraps onto a second line' },
  feature_image_medium: 'http://localhost:4300/thumbs/1123.svg',
};

/** A screen of the app: where it opens and what shows once it is drawn. */
interface Screen {
  name: string;
  path: string;
  /**
   * May act on the page as well as wait, for instance tap a station, so that the bars and lists it
   * opens are measured too.
   */
  ready: (page: Page) => Promise<unknown>;
  /** The tab shell's bar is on this screen. */
  tabs?: boolean;
}

const screens: Screen[] = [
  {
    name: 'the feed',
    path: '/tabs/news',
    tabs: true,
    ready: (page) => page.locator('app-tabs app-news app-article-list-row').nth(3).waitFor(),
  },
  {
    name: 'the watch tab',
    path: '/tabs/videos',
    tabs: true,
    ready: (page) => page.locator('app-videos .live-tile').first().waitFor(),
  },
  {
    name: 'the listen tab with a station playing',
    path: '/tabs/radio',
    tabs: true,
    async ready(page) {
      await page.locator('app-radio ion-item.station').first().click();
      await page.locator('app-tabs .player-bar.shown').waitFor();
    },
  },
  {
    name: 'the settings screen',
    path: '/tabs/settings',
    tabs: true,
    ready: (page) => page.locator('app-settings .select-region').waitFor(),
  },
  {
    name: 'the favourites screen',
    path: '/tabs/favourites',
    tabs: true,
    ready: (page) => page.locator('app-favourites app-article-list-row').first().waitFor(),
  },
  {
    name: 'the elections screen',
    path: '/tabs/elections',
    tabs: true,
    ready: (page) => page.locator('app-elections .results-frame').waitFor(),
  },
  {
    name: 'an article with its share fan open',
    path: '/tabs/news/1123',
    async ready(page) {
      await page.locator('app-news-detail .headline').waitFor();
      await page.locator('app-news-detail .share-button').click();
      await page.locator('app-news-detail ion-fab-list.fab-list-active').waitFor();
    },
  },
  {
    name: 'the search screen with results',
    path: '/tabs/news/search',
    async ready(page) {
      const screen = page.locator('ion-router-outlet#main-content > app-search-results');
      await screen.locator('ion-searchbar input').fill('flood');
      await screen.locator('ion-searchbar input').press('Enter');
      await screen.locator('app-article-list-row').first().waitFor();
    },
  },
  {
    name: 'the side menu',
    path: '/tabs/news',
    async ready(page) {
      await page.locator('app-tabs app-news app-menu-button').click();
      await page.locator('ion-menu ion-item', { hasText: 'Settings' }).waitFor();
    },
  },
];

describe.each(EDGE_TO_EDGE_PHONES)('drawn edge to edge on $name', (phone: EdgeToEdgePhone) => {
  const session = useBrowser();

  // Hands back a page with storage and insets prepared but without navigating, so a test can still
  // add routes before it opens an address. Entries in `storage` override the default bookmark if
  // they use the same key.
  async function open(storage: Record<string, string> = {}) {
    const context = await session.phoneContext(
      { 'bookmarked Articles': JSON.stringify([bookmark]), ...storage },
      { viewport: phone.viewport },
    );
    const page = await context.newPage();
    await emulateInsets(context, page, phone.insets);
    return { context, page };
  }

  it.each(screens)('$name keeps every control and text inside the safe area', async (screen) => {
    const { page } = await open();
    await page.goto(APP_URL + screen.path);
    // The start shell has to be gone, or its own bars could be measured with the app's.
    await page.locator('#start-shell').waitFor({ state: 'detached' });
    await screen.ready(page);

    // Polled because menus, fans and bars may still be moving when `ready` resolves.
    await expect.poll(() => outsideSafeArea(page, phone.insets), { timeout: 10_000 }).toEqual([]);
    if (screen.tabs) {
      const heights = await tabButtonHeights(page);
      expect(heights).toHaveLength(3);
      for (const height of heights) {
        expect(height).toBeGreaterThanOrEqual(44);
      }
    }
  });

  it.each([
    ['its cached headlines', { news: JSON.stringify([bookmark, { ...bookmark, id: 1124 }]) }],
    ['its skeleton, on a first visit', {}],
  ])('the start-up shell keeps %s and its bars inside the safe area', async (_case, storage) => {
    const { page } = await open(storage);
    // The app's own code is held back, so only the start page's shell draws.
    await page.route(/\/main-[\w-]+\.js$/, (route: Route) => route.abort());
    await page.goto(APP_URL + '/');
    await page.locator('#start-shell .tabs').waitFor();

    await expect
      .poll(() => outsideSafeArea(page, phone.insets, '#start-shell'), { timeout: 10_000 })
      .toEqual([]);
    const heights = await tabButtonHeights(page, '#start-shell .tab');
    expect(heights).toHaveLength(3);
    for (const height of heights) {
      expect(height).toBeGreaterThanOrEqual(44);
    }
  });

  it("the start-up shell's header and tab bar stand where the app's do, so nothing jumps", async () => {
    const { page } = await open({ news: JSON.stringify([bookmark]) });
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` already holds the real resolver before the route can
    // be hit; until then the no-op only keeps the variable assigned.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/main-[\w-]+\.js$/, async (route: Route) => {
      await held;
      await route.continue();
    });
    // Waiting for the default load event would hang here: the main script is held until `release`
    // runs, and that comes further down.
    await page.goto(APP_URL + '/', { waitUntil: 'commit' });
    await page.locator('#start-shell .tabs').waitFor();
    const box = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => {
          const r = el.getBoundingClientRect();
          return [r.top, r.bottom, r.left, r.right].map(Math.round);
        });
    // The shell is measured while the script is held, since its elements are removed once the app
    // takes over.
    const shellHead = await box('#start-shell .head');
    const shellTabs = await box('#start-shell .tabs');
    release();
    await page.locator('#start-shell').waitFor({ state: 'detached' });

    expect(await box('app-tabs app-news ion-header ion-toolbar')).toEqual(shellHead);
    expect(await box('app-tabs .tab-bar')).toEqual(shellTabs);
  });
});
