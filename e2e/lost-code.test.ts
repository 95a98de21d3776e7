import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript shared with the build
import { articleCode } from '../scripts/article-code.mjs';
import { holdRequests, openApp, useBrowser } from './support/app';
import { APP_DIR } from './support/global-setup';

const rows = (page: Page) => page.locator('app-tabs app-news app-article-list-row');
const pathOf = (page: Page) => page.evaluate(() => location.pathname);

/**
 * From now on requests for scripts the page has not fetched yet fail: only the first of them, as
 * when the network drops for a moment or a deployment has replaced the files, or `every` one.
 * Returns the scripts that were failed.
 */
async function failNewScripts(
  context: BrowserContext,
  page: Page,
  which: 'first' | 'every',
): Promise<string[]> {
  const loaded = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  );
  const known = new Set(loaded.filter((path) => path.endsWith('.js')));
  const failed: string[] = [];
  await context.route(
    (url) => url.pathname.endsWith('.js') && url.origin === new URL(page.url()).origin,
    async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (known.has(path) || (which === 'first' && failed.length > 0)) {
        await route.fallback();
      } else {
        failed.push(path);
        await route.abort('internetdisconnected');
      }
    },
  );
  return failed;
}

/**
 * The article screen's files, which the feed asks for once its first row is drawn, wait for the
 * network to drop and then fail, as for a reader who went offline before they came. Returns what
 * tells them the network is gone, and what lets them through again.
 */
async function failArticleCodeOnceOffline(
  context: BrowserContext,
): Promise<{ offline: () => void; online: () => Promise<void> }> {
  const files = new Set((articleCode as (dir: string) => string[])(APP_DIR));
  const matches = (url: URL) => files.has(url.pathname.slice(1));
  let offline = () => {};
  const gone = new Promise<void>((resolve) => (offline = resolve));
  await context.route(matches, async (route) => {
    await gone;
    await route.abort('internetdisconnected');
  });
  return { offline, online: () => context.unroute(matches) };
}

/**
 * The first request for one of the article screen's files fails, as when the network drops for a
 * moment while the feed asks for them; the rest go through. Returns the files that were failed.
 */
async function failFirstArticleFile(context: BrowserContext): Promise<string[]> {
  const files = new Set((articleCode as (dir: string) => string[])(APP_DIR));
  const failed: string[] = [];
  await context.route(
    (url) => files.has(url.pathname.slice(1)),
    async (route) => {
      if (failed.length > 0) {
        await route.fallback();
      } else {
        failed.push(new URL(route.request().url()).pathname);
        await route.abort('internetdisconnected');
      }
    },
  );
  return failed;
}

async function openFeed(context: BrowserContext): Promise<Page> {
  const page = await openApp(context);
  await expect.poll(() => rows(page).count()).toBe(20);
  return page;
}

/** Each lazy screen, the tap that opens it, and what shows once it is there. */
const screens: [string, (page: Page) => Promise<void>, string, string][] = [
  [
    'WATCH',
    (page) => page.locator('.tab-button[data-tab="videos"]').click(),
    '/tabs/videos',
    'app-tabs app-videos .live-holder iframe',
  ],
  [
    'LISTEN',
    (page) => page.locator('.tab-button[data-tab="radio"]').click(),
    '/tabs/radio',
    'app-radio ion-item.station >> nth=0',
  ],
  ['a headline', (page) => rows(page).first().click(), '/tabs/news/', 'app-news-detail .headline'],
  [
    'search',
    (page) => page.locator('app-tabs app-news .search-button').click(),
    '/tabs/news/search',
    'app-search-results ion-searchbar',
  ],
];

describe('a control whose code failed to arrive', () => {
  const session = useBrowser();

  it.each(screens)(
    '%s: a tap whose code fails while the network answers opens the screen all the same',
    async (_name, tap, path, shown) => {
      const context = await session.phoneContext();
      // The article's files are asked for before any tap, once the feed's first row is drawn: for a
      // headline, the first of those requests is the one that fails.
      const headline = path === '/tabs/news/';
      const articleFailed = headline ? await failFirstArticleFile(context) : [];
      const page = await openFeed(context);
      const failed = headline ? articleFailed : await failNewScripts(context, page, 'first');

      await tap(page);
      await expect.poll(() => pathOf(page)).toContain(path);
      await expect.poll(() => page.locator(shown).isVisible(), { timeout: 15_000 }).toBe(true);
      expect(failed).toHaveLength(1);
    },
  );

  it.each(screens)(
    '%s: a tap while offline stays put, and the next tap once the network is back opens it',
    async (_name, tap, path, shown) => {
      const context = await session.phoneContext();
      // The feed asks for the article's code ahead of any tap: it must fail for the tap to.
      const articleCode = await failArticleCodeOnceOffline(context);
      const page = await openFeed(context);
      const refusals: string[] = [];
      page.on('console', (message) => {
        if (message.text().startsWith('The screen could not be loaded')) {
          refusals.push(message.text());
        }
      });

      await context.setOffline(true);
      articleCode.offline();
      await tap(page);
      await expect.poll(() => refusals.length).toBe(1);
      expect(await pathOf(page)).toBe('/tabs/news');
      await expect.poll(() => rows(page).first().isVisible()).toBe(true);

      await context.setOffline(false);
      await articleCode.online();
      await tap(page);
      await expect.poll(() => pathOf(page)).toContain(path);
      await expect.poll(() => page.locator(shown).isVisible(), { timeout: 15_000 }).toBe(true);
    },
  );

  it('the menu and the load-more spinner need no code fetched later: they work with every later script failing', async () => {
    const context = await session.phoneContext();
    await context.addInitScript(() => {
      // Nothing is built at an idle moment: all of it comes from the reader's taps.
      window.requestIdleCallback = () => 0;
    });
    const release = await holdRequests(context, /\?per_page=20&page=2$/);
    const page = await openFeed(context);
    // The toolkit's menu still fetches its swipe gesture late; its button does not need it.
    await failNewScripts(context, page, 'every');

    await page.locator('app-tabs app-news app-menu-button').click();
    const menu = page.locator('ion-menu');
    await expect
      .poll(() => menu.evaluate((m: HTMLElement & { isOpen(): Promise<boolean> }) => m.isOpen()))
      .toBe(true);
    await expect
      .poll(() => menu.locator('ion-item ion-label').allTextContents())
      .toContain('Settings');
    await menu.locator('ion-item', { hasText: 'Contact Us' }).click();
    await expect
      .poll(() => menu.evaluate((m: HTMLElement & { isOpen(): Promise<boolean> }) => m.isOpen()))
      .toBe(false);

    await page
      .locator('app-tabs app-news ion-content')
      .evaluate((content: HTMLElement & { scrollToBottom(d: number): Promise<void> }) =>
        content.scrollToBottom(0),
      );
    const spinner = page.locator('app-tabs app-news ion-infinite-scroll-content ion-spinner');
    await expect.poll(() => spinner.isVisible()).toBe(true);
    release();
    await expect.poll(() => rows(page).count()).toBe(40);
  });
});
