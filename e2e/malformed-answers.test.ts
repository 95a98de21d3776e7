import { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_URL, demo, POSTS_PATH, useBrowser } from './support/app';

const LATEST = '?per_page=20&page=1';
const PAGE_TWO = '?per_page=20&page=2';
const BOOKMARKS = 'bookmarked Articles';

/** Raw bodies of a 200 answer that are no list of articles; the last is an empty body. */
const malformedLists: [string, string][] = [
  ['an object', '{}'],
  ['null', 'null'],
  ['a list holding null', '[null]'],
  ['a list of numbers', '[1,2,3]'],
  ['an empty body', ''],
];

const story = (id: number, title: string) => ({
  id,
  date: '2026-01-02T03:04:05',
  link: `http://localhost:4300/news/story-${id}/`,
  title: { rendered: title },
});
const cached = Array.from({ length: 15 }, (_, n) => story(990001 + n, `Cached story ${n + 1}`));

/** A list with members missing or of the wrong type between two whole articles. */
const damaged = [
  story(990101, 'Whole story first'),
  { id: 990102 },
  { id: 990103, title: null, date: null },
  { id: 990104, title: { rendered: null }, date: 20260102, feature_image_medium: {} },
  { id: 990105, title: 'plain text', feature_image_medium: false, link: null },
  { id: '..', title: { rendered: 'Story with a dotted id' }, date: '2026-01-02T03:04:05' },
  story(990107, 'Whole story last'),
];

/** Answers with a raw body, as a JSON answer of the news site. */
function answerWith(route: Route, body: string): Promise<void> {
  return route.fulfill({
    status: 200,
    contentType: 'application/json; charset=UTF-8',
    headers: { 'Access-Control-Allow-Origin': '*' },
    body,
  });
}

/** Intercepts the posts requests whose text after the posts path is `query`; counts them. */
async function intercept(
  context: BrowserContext,
  query: string,
  handle: (route: Route, seen: number) => Promise<void>,
): Promise<() => number> {
  let seen = 0;
  const [path, search] = query.split('?');
  await context.route(
    (url) => url.pathname === POSTS_PATH + path && url.search === (search ? `?${search}` : ''),
    (route) => {
      seen += 1;
      return handle(route, seen);
    },
  );
  return () => seen;
}

/** Opens the app with every uncaught error and every error the app's error handler reports. */
async function openWatched(context: BrowserContext, path = '/') {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('ERROR')) {
      errors.push(message.text());
    }
  });
  await page.goto(APP_URL + path);
  return { page, errors };
}

const feed = (page: Page) => page.locator('app-tabs app-news');
const feedTitles = (page: Page) =>
  feed(page).locator('app-article-list-row .row-title').allTextContents();

/** Scrolls a list away from its end and back, so its load-more control sees the reader arrive. */
async function arriveAtEnd(page: Page, content: string): Promise<void> {
  await page.locator(content).evaluate(
    async (
      el: HTMLElement & {
        scrollToTop(d: number): Promise<void>;
        scrollToBottom(d: number): Promise<void>;
      },
    ) => {
      await el.scrollToTop(0);
      await new Promise((resolve) => setTimeout(resolve, 50));
      await el.scrollToBottom(0);
    },
  );
}

describe('answers that are not what the request asks for', () => {
  const session = useBrowser();

  it('a cached list with entries that are no posts shows the posts among them, and the app works on', async () => {
    const junk = [null, 5, 'x', [], true, cached[0], null, cached[1]];
    const context = await session.phoneContext({ news: JSON.stringify(junk) });
    // The first lists wait, so what shows is the cache alone.
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    await intercept(context, LATEST, async (route) => {
      await held;
      await route.fallback();
    });
    const { page, errors } = await openWatched(context);
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/tabs/news');
    await expect
      .poll(() => feedTitles(page))
      .toEqual([cached[0].title.rendered, cached[1].title.rendered]);
    await page.locator('.tab-button[data-tab="radio"]').click();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/tabs/radio');
    await expect.poll(() => page.locator('app-radio ion-item.station').count()).toBe(20);
    release();
    await page.locator('.tab-button[data-tab="news"]').click();
    await expect.poll(async () => (await feedTitles(page)).length).toBe(20);
    expect(errors).toEqual([]);
  });

  it.each(malformedLists)(
    'a first list and a next page answered with %s fail: the cache stays, paging goes on',
    async (_case, body) => {
      const context = await session.phoneContext({ news: JSON.stringify(cached) });
      const firstLists = await intercept(context, LATEST, (route) => answerWith(route, body));
      const pageTwos = await intercept(context, PAGE_TWO, (route, seen) =>
        seen === 1 ? answerWith(route, body) : route.fallback(),
      );
      const { page, errors } = await openWatched(context);

      await expect.poll(() => firstLists()).toBe(2);
      await page.waitForTimeout(300);
      expect(await feedTitles(page)).toEqual(cached.map((a) => a.title.rendered));
      expect(await page.evaluate(() => localStorage.getItem('news'))).toBe(JSON.stringify(cached));

      await arriveAtEnd(page, 'app-tabs app-news ion-content');
      await expect.poll(() => pageTwos()).toBe(1);
      await page.waitForTimeout(300);
      expect(await feedTitles(page)).toHaveLength(15);
      // The load-more control was completed, and the page that failed is asked for again.
      await arriveAtEnd(page, 'app-tabs app-news ion-content');
      await expect.poll(() => pageTwos()).toBe(2);
      await expect.poll(async () => (await feedTitles(page)).length).toBe(35);
      expect(await page.evaluate(() => localStorage.getItem('news'))).toBe(JSON.stringify(cached));
      expect(errors).toEqual([]);
    },
  );

  it.each(malformedLists)(
    'a search answered with %s shows no rows and no label',
    async (_c, body) => {
      const context = await session.phoneContext();
      await intercept(context, '?per_page=20&page=1&search=flood', (route) =>
        answerWith(route, body),
      );
      const { page, errors } = await openWatched(context, '/tabs/news/search');
      const screen = page.locator('ion-router-outlet#main-content > app-search-results');
      await expect.poll(() => screen.locator('app-article-list-row').count()).toBe(20);
      const opening = await page.evaluate(() => localStorage.getItem('news'));

      await screen.locator('ion-searchbar input').fill('flood');
      await screen.locator('ion-searchbar input').press('Enter');
      await expect.poll(() => screen.locator('app-article-list-row').count()).toBe(0);
      await page.waitForTimeout(300);
      expect(await screen.locator('.no-results').count()).toBe(0);
      expect(await page.evaluate(() => localStorage.getItem('news'))).toBe(opening);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['the feed', '/tabs/news', 'app-tabs app-news'],
    [
      'the search screen',
      '/tabs/news/search',
      'ion-router-outlet#main-content > app-search-results',
    ],
    ['the favourites', '/tabs/favourites', 'app-tabs app-favourites'],
  ])('%s shows every row of a list with missing or mistyped members', async (_n, path, screen) => {
    const context = await session.phoneContext({ [BOOKMARKS]: JSON.stringify(damaged) });
    await intercept(context, LATEST, (route) => answerWith(route, JSON.stringify(damaged)));
    const { page, errors } = await openWatched(context, path);
    const rows = page.locator(`${screen} app-article-list-row`);

    await expect.poll(() => rows.count()).toBe(damaged.length);
    const titles = await rows.locator('.row-title').allTextContents();
    expect(titles).toEqual([
      'Whole story first',
      '',
      '',
      '',
      '',
      'Story with a dotted id',
      'Whole story last',
    ]);
    const text = await page.locator(screen).locator('ion-list').innerText();
    expect(text).not.toMatch(/undefined|null|false|NaN|\[object/i);
    expect(await rows.locator('.row-thumbnail').count()).toBe(0);

    // A row whose id names no post opens nothing.
    const before = new URL(page.url()).pathname;
    await rows.nth(5).click();
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe(before);
    expect(errors).toEqual([]);
  });

  it.each([
    ['null', 'null'],
    ['an empty list', '[]'],
    ['an empty body', ''],
  ])('an article answered with %s leaves its screen loading', async (_case, body) => {
    const context = await session.phoneContext();
    const answered = await intercept(context, '/1124', (route) => answerWith(route, body));
    const { page, errors } = await openWatched(context, '/tabs/news/1124');
    const detail = page.locator('ion-router-outlet#main-content > app-news-detail');

    await expect.poll(() => answered()).toBe(1);
    await page.waitForTimeout(1000);
    expect(await detail.isVisible()).toBe(true);
    expect(await detail.locator('.headline').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it.each(['abc', '0', '-5', '1.5', '1e3', '12abc', '%2E%2E', '..%2F..'])(
    'the article address with the id %s sends no request',
    async (id) => {
      const context = await session.phoneContext();
      const { page, errors } = await openWatched(context, `/tabs/news/${id}`);
      await page.locator('ion-router-outlet#main-content').waitFor();
      await page.waitForTimeout(1000);
      const onePost = (await demo.postsRequests()).filter((r) => !r.startsWith('?'));
      expect(onePost).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});
