import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  demo,
  DEMO_URL,
  holdRequests,
  openApp,
  POSTS_PATH,
  waitForRequests,
  useBrowser,
} from './support/app';

const LATEST = '?per_page=20&page=1';
const cached = [
  {
    id: 990001,
    date: '2026-01-02T03:04:05',
    link: 'http://localhost:4300/news/a/',
    title: { rendered: 'Cached story &#8211; one' },
  },
  {
    id: 990002,
    date: '2026-01-02T03:04:05',
    link: 'http://localhost:4300/news/b/',
    title: { rendered: 'Cached story two' },
  },
];

const rows = (page: Page) => page.locator('app-tabs app-news app-article-list-row');
const rowIds = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-article-id'))));
const firstRowTitle = (page: Page) => rows(page).first().locator('.row-title');

async function chooseCategory(page: Page, label: string): Promise<void> {
  await page.locator('app-tabs app-news select.category-select').selectOption({ label });
}

async function scrollFeedToEnd(page: Page): Promise<void> {
  await page
    .locator('app-tabs app-news ion-content')
    .evaluate((content: HTMLElement & { scrollToBottom(d: number): Promise<void> }) =>
      content.scrollToBottom(0),
    );
}

/** The ids the demo service answers to a posts query. */
async function answeredIds(query: string): Promise<number[]> {
  const answer = await fetch(`${DEMO_URL}${POSTS_PATH}${query}`);
  return ((await answer.json()) as { id: number }[]).map((post) => post.id);
}

async function firstAnsweredTitle(): Promise<string> {
  const answer = await fetch('http://localhost:4300/zarodidod/wp-json/wp/v2/posts?per_page=1');
  const [post] = (await answer.json()) as { title: { rendered: string } }[];
  return post.title.rendered;
}

describe('the news feed', () => {
  const session = useBrowser();
  let context: BrowserContext;

  it('starts inside the shell on NEWS, with two first-list requests and the bar idle', async () => {
    context = await session.phoneContext();
    const page = await openApp(context);

    await page.waitForURL('**/tabs/news');
    await expect.poll(() => rows(page).count()).toBe(20);
    await expect.poll(() => page.locator('.tab-button.marked').count()).toBe(1);
    expect(await page.locator('.tab-button.marked').getAttribute('data-tab')).toBe('news');
    const marked = await page
      .locator('.tab-button[data-tab="news"]')
      .evaluate((el) => [
        getComputedStyle(el).borderBottomWidth,
        getComputedStyle(el).borderBottomColor,
      ]);
    expect(marked).toEqual(['5px', 'rgb(203, 32, 38)']);
    const unmarked = await page
      .locator('.tab-button[data-tab="videos"]')
      .evaluate((el) => getComputedStyle(el).borderBottomWidth);
    expect(unmarked).toBe('0px');

    expect(await page.locator('app-tabs .player-bar').isVisible()).toBe(false);
    await waitForRequests((r) => r.length >= 2);
    await page.waitForTimeout(800);
    expect(await demo.postsRequests()).toEqual([LATEST, LATEST]);
  });

  it('shows the cached list before the answer, then the answer in its place', async () => {
    await demo.rule({ match: LATEST, delayMs: 1500, times: 2 });
    context = await session.phoneContext({ news: JSON.stringify(cached) });
    const page = await openApp(context);

    await expect.poll(() => firstRowTitle(page).textContent()).toBe('Cached story \u2013 one');
    expect(await rows(page).count()).toBe(2);
    const fresh = await firstAnsweredTitle();
    await expect
      .poll(() => firstRowTitle(page).textContent(), { timeout: 5000 })
      .not.toContain('Cached');
    expect(await firstRowTitle(page).innerHTML()).toBe(fresh);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('news') ?? 'null'));
    expect(stored).toHaveLength(20);
  });

  it('keeps showing the cached list when there is no network', async () => {
    await demo.offline(true);
    context = await session.phoneContext({ news: JSON.stringify(cached) });
    const page = await openApp(context);

    await expect.poll(() => rows(page).count()).toBe(2);
    await waitForRequests((r) => r.length >= 2);
    await page.waitForTimeout(500);
    expect(await rows(page).count()).toBe(2);
    expect(await page.evaluate(() => localStorage.getItem('news'))).toBe(JSON.stringify(cached));
  });

  it('asks for the stored province at its first lists', async () => {
    context = await session.phoneContext({ region: '95' });
    const page = await openApp(context);

    await waitForRequests((r) => r.length >= 2);
    expect(await demo.postsRequests()).toEqual(['?tags=95', '?tags=95']);
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
  });

  it('narrows to a section: wire form, back to the top at once, and the BUSINESS row', async () => {
    context = await session.phoneContext();
    const page = await openApp(context);
    await expect.poll(() => rows(page).count()).toBe(20);
    const content = page.locator('app-tabs app-news ion-content');
    await scrollFeedToEnd(page);
    await demo.reset();

    await chooseCategory(page, 'BUSINESS');
    const scrollTop = await content.evaluate(
      async (el: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) =>
        (await el.getScrollElement()).scrollTop,
    );
    expect(scrollTop).toBe(0);
    const currency = page.locator('app-tabs app-news .currency-row');
    await expect.poll(() => currency.isVisible()).toBe(true);
    expect(await currency.boundingBox()).toMatchObject({ height: 200 });
    const frame = currency.locator('iframe');
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(await frame.getAttribute('srcdoc')).toContain(
      '/fx-rates.php?label_type=country_name&amp;currency=ZAR&amp;length=short',
    );
    await waitForRequests((r) => r.includes('?per_page=50&categories=15'));

    await chooseCategory(page, 'SPORT');
    await waitForRequests((r) => r.includes('?per_page=50&categories=6'));
    await expect.poll(() => currency.isVisible()).toBe(false);
    await expect.poll(() => rows(page).count()).toBe(24);

    await scrollFeedToEnd(page);
    await waitForRequests((r) => r.includes('?per_page=20&page=2&categories=6'));
    await chooseCategory(page, 'Latest');
    await waitForRequests((r) => r.filter((x) => x === LATEST).length === 1);
  });

  it('asks a failed section for its first list again at the next scroll, never for its page 2', async () => {
    const SPORT = '?per_page=50&categories=6';
    const SPORT_PAGE_2 = '?per_page=20&page=2&categories=6';
    const sport = await answeredIds(SPORT);
    const sportPage2 = await answeredIds(SPORT_PAGE_2);
    const latest = await answeredIds(LATEST);
    expect(latest.filter((id) => !sport.includes(id)).length).toBeGreaterThan(0);
    await demo.reset();
    context = await session.phoneContext();
    const page = await openApp(context);
    await expect.poll(() => rowIds(page)).toEqual(latest);
    await waitForRequests((r) => r.length >= 2);
    await demo.reset();
    await demo.rule({ match: SPORT, status: 500, body: { code: 'demo_error' }, times: 1 });

    await chooseCategory(page, 'SPORT');
    await waitForRequests((r) => r.includes(SPORT));
    await page.waitForTimeout(300);
    expect(await page.locator('app-tabs app-news .category-label').textContent()).toBe('SPORT');
    expect(await rowIds(page)).toEqual(latest);

    await scrollFeedToEnd(page);
    await waitForRequests((r) => r.filter((x) => x === SPORT).length === 2);
    await expect.poll(() => rowIds(page).then((ids) => ids.slice(0, sport.length))).toEqual(sport);
    expect((await demo.postsRequests()).slice(0, 2)).toEqual([SPORT, SPORT]);
    const shown = await rowIds(page);
    expect(shown.filter((id) => !sport.includes(id) && !sportPage2.includes(id))).toEqual([]);

    // Paging goes on from the section's own first list.
    await scrollFeedToEnd(page);
    await waitForRequests((r) => r.includes(SPORT_PAGE_2));
    await expect
      .poll(() => page.locator('app-tabs app-news ion-infinite-scroll').getAttribute('class'))
      .not.toMatch(/infinite-scroll-loading/);
    expect(await rowIds(page)).toEqual(
      sport.concat(sportPage2.filter((id) => !sport.includes(id))),
    );
    expect(await demo.postsRequests()).not.toContain('?per_page=20&page=2');
  });

  it('writes the exchange-rate frame anew at each entry, back from a pushed screen too', async () => {
    context = await session.phoneContext();
    const page = await openApp(context);
    await expect.poll(() => rows(page).count()).toBe(20);
    await chooseCategory(page, 'BUSINESS');
    const frame = page.locator('app-tabs app-news .currency-row iframe');
    await expect.poll(() => frame.isVisible()).toBe(true);
    // The section's seven articles are in before a row is tapped.
    await expect.poll(() => rows(page).count()).toBe(7);
    const rateScripts = async () =>
      (await demo.log()).filter((entry) => entry.url.startsWith('/fx-rates.php')).length;
    await expect.poll(rateScripts).toBeGreaterThan(0);

    const entries: [string, () => Promise<void>][] = [
      [
        'an article',
        async () => {
          await rows(page).first().click();
          await page.waitForURL(/\/tabs\/news\/\d+$/);
          await page.locator('app-news-detail ion-back-button').click();
        },
      ],
      [
        'the search screen',
        async () => {
          await page.locator('app-tabs app-news .search-button').click();
          await page.waitForURL('**/tabs/news/search');
          await page.locator('app-search-results ion-back-button').click();
        },
      ],
      [
        'another tab',
        async () => {
          await page.locator('.tab-button[data-tab="videos"]').click();
          await page.waitForURL('**/tabs/videos');
          await page.locator('.tab-button[data-tab="news"]').click();
        },
      ],
    ];
    for (const [from, leaveAndReturn] of entries) {
      await page.waitForTimeout(300);
      await frame.evaluate((el) => el.setAttribute('data-probe', 'before'));
      const before = await rateScripts();
      await leaveAndReturn();
      await page.waitForURL('**/tabs/news');
      await expect
        .poll(() => frame.getAttribute('data-probe'), { message: `back from ${from}` })
        .toBeNull();
      await expect
        .poll(rateScripts, { message: `rates fetched back from ${from}` })
        .toBe(before + 1);
      // One entry, one frame: the router's report and the toolkit's entry do not both write it.
      await page.waitForTimeout(500);
      expect(await rateScripts(), `rates fetched once back from ${from}`).toBe(before + 1);
      expect(await frame.count()).toBe(1);
    }
  });

  it('pages on with page 2, then page 3, as the reader reaches the end', async () => {
    context = await session.phoneContext();
    const page = await openApp(context);
    await expect.poll(() => rows(page).count()).toBe(20);

    await scrollFeedToEnd(page);
    await waitForRequests((r) => r.includes('?per_page=20&page=2'));
    await expect.poll(() => rows(page).count()).toBe(40);
    await scrollFeedToEnd(page);
    await waitForRequests((r) => r.includes('?per_page=20&page=3'));
    await expect.poll(() => rows(page).count()).toBe(60);
    const nexts = (await demo.postsRequests()).filter((r) => r !== LATEST);
    expect(nexts).toEqual(['?per_page=20&page=2', '?per_page=20&page=3']);
  });

  it('shows the spinner while a next page loads, though the page was never idle', async () => {
    context = await session.phoneContext();
    // Nothing about the spinner may wait for an idle moment: here that moment never comes.
    await context.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    const release = await holdRequests(context, /\?per_page=20&page=2$/);
    const page = await openApp(context);
    await expect.poll(() => rows(page).count()).toBe(20);

    await scrollFeedToEnd(page);
    const content = page.locator('app-tabs app-news ion-infinite-scroll-content');
    await expect.poll(() => content.locator('ion-spinner').isVisible()).toBe(true);
    expect(await content.locator('ion-spinner').getAttribute('class')).toContain('spinner-bubbles');
    expect(await content.innerText()).toContain('Loading more data...');
    release();
    await expect.poll(() => rows(page).count()).toBe(40);
    await expect.poll(() => content.locator('ion-spinner').isVisible()).toBe(false);
  });

  it('keeps the feed, its section and its list across tab changes', async () => {
    context = await session.phoneContext();
    const page = await openApp(context);
    await expect.poll(() => rows(page).count()).toBe(20);
    await chooseCategory(page, 'SPORT');
    await waitForRequests((r) => r.includes('?per_page=50&categories=6'));
    await expect.poll(() => rows(page).count()).toBeGreaterThan(20);
    const sportRows = await rows(page).count();
    await page.evaluate(() =>
      document.querySelector('app-tabs app-news')?.setAttribute('data-probe', 'kept'),
    );
    const before = (await demo.postsRequests()).length;

    await page.locator('.tab-button[data-tab="videos"]').click();
    await page.waitForURL('**/tabs/videos');
    await page.locator('.tab-button[data-tab="news"]').click();
    await page.waitForURL('**/tabs/news');

    expect(await page.locator('app-tabs app-news').getAttribute('data-probe')).toBe('kept');
    expect(
      await page
        .locator('app-tabs app-news select.category-select')
        .evaluate((el) => (el as HTMLSelectElement).value),
    ).toBe('6');
    expect(await page.locator('app-tabs app-news .category-label').textContent()).toBe('SPORT');
    expect(await rows(page).count()).toBe(sportRows);
    expect((await demo.postsRequests()).length).toBe(before);
  });

  it('has a tab bar read as tabs, worked from the keyboard, out of the way of the keyboard', async () => {
    context = await session.phoneContext();
    const page = await openApp(context);
    await expect.poll(() => rows(page).count()).toBe(20);
    const tabs = page.getByRole('tablist').getByRole('tab');
    const chosen = () =>
      tabs.evaluateAll((els) =>
        els.filter((el) => el.getAttribute('aria-selected') === 'true').map((el) => el.textContent),
      );
    expect(await tabs.allInnerTexts()).toEqual(['WATCH', 'NEWS', 'LISTEN']);
    expect((await chosen()).map((text) => text?.trim())).toEqual(['NEWS']);

    await page.getByRole('tab', { name: 'LISTEN' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL('**/tabs/radio');
    await expect.poll(async () => (await chosen()).map((text) => text?.trim())).toEqual(['LISTEN']);

    const bar = page.locator('.tab-bar');
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('ionKeyboardDidShow')));
    await expect.poll(() => bar.isVisible()).toBe(false);
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('ionKeyboardDidHide')));
    await expect.poll(() => bar.isVisible()).toBe(true);
  });
});

describe('the address table', () => {
  const session = useBrowser();
  let context: BrowserContext;

  it.each([
    ['/', '/tabs/news'],
    ['/tabs', '/tabs/news'],
    ['/settings/listen', '/tabs/radio'],
    ['/settings/watch', '/tabs/videos'],
    ['/settings/news', '/tabs/news'],
  ])('%s ends at %s, inside the shell', async (from, to) => {
    context = await session.phoneContext();
    const page = await openApp(context, from);
    await page.waitForURL((url) => url.pathname === to);
    const tabBar = page.locator('.tab-bar');
    await expect.poll(() => tabBar.isVisible()).toBe(true);
  });

  it('pushes an article over the shell, and going back shows the shell as it was', async () => {
    context = await session.phoneContext();
    const page = await openApp(context);
    await expect.poll(() => rows(page).count()).toBe(20);
    await rows(page).nth(2).click();

    await page.waitForURL(/\/tabs\/news\/\d+$/);
    const detail = page.locator('ion-router-outlet#main-content > app-news-detail');
    await expect.poll(() => detail.isVisible()).toBe(true);
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(false);

    await detail.locator('ion-back-button').click();
    await page.waitForURL('**/tabs/news');
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(true);
    expect(await page.locator('.tab-button.marked').getAttribute('data-tab')).toBe('news');
    expect(await rows(page).count()).toBe(20);
  });

  it.each([
    ['/tabs/news/123', 'app-news-detail'],
    ['/tabs/news/search', 'app-search-results'],
    ['/elections', 'app-elections'],
    ['/settings', 'app-settings'],
  ])('%s opens %s over the shell', async (path, screen) => {
    context = await session.phoneContext();
    const page = await openApp(context, path);
    const over = page.locator(`ion-router-outlet#main-content > ${screen}`);
    await expect.poll(() => over.isVisible()).toBe(true);
    expect(new URL(page.url()).pathname).toBe(path);
    expect(await page.locator('.tab-bar').isVisible()).toBe(false);
    expect(await page.locator('app-news-detail').count()).toBe(path === '/tabs/news/123' ? 1 : 0);
  });

  it('never opens an article for the search segment', async () => {
    context = await session.phoneContext();
    const page = await openApp(context, '/tabs/news/search');
    await expect.poll(() => page.locator('app-search-results').isVisible()).toBe(true);
    await page.waitForTimeout(500);
    const onePost = (await demo.postsRequests()).filter((r) => r.startsWith('/'));
    expect(onePost).toEqual([]);
  });
});
