import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demo, openApp, waitForRequests, useBrowser } from './support/app';

const OPENING = '?per_page=20&page=1';
const SEARCH_PATH = '/tabs/news/search';
const cached = [990001, 990002].map((id, n) => ({
  id,
  date: '2026-01-02T03:04:05',
  link: `http://localhost:4300/news/cached-${id}/`,
  title: { rendered: n === 0 ? 'Cached story &#8211; one' : 'Cached story two' },
}));

const screen = (page: Page) => page.locator('ion-router-outlet#main-content > app-search-results');
const rows = (page: Page) => screen(page).locator('app-article-list-row');
const label = (page: Page) => screen(page).locator('.no-results');
const input = (page: Page) => screen(page).locator('ion-searchbar input');
const searched = (words: string) => `?per_page=20&page=1&search=${encodeURIComponent(words)}`;
const storedIds = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('news') ?? 'null') as { id: number }[] | null)?.map(
      (a) => a.id,
    ),
  );

async function typeWords(page: Page, words: string): Promise<void> {
  await input(page).fill(words);
}

async function searchWithKeyboard(page: Page, words: string): Promise<void> {
  await typeWords(page, words);
  await input(page).press('Enter');
}

async function searchWithMagnifier(page: Page, words: string): Promise<void> {
  await typeWords(page, words);
  await screen(page).locator('ion-searchbar .searchbar-search-icon').tap();
}

async function scrollToEnd(page: Page): Promise<void> {
  await screen(page)
    .locator('ion-content')
    .evaluate((content: HTMLElement & { scrollToBottom(d: number): Promise<void> }) =>
      content.scrollToBottom(0),
    );
}

/** Opens the screen at its address and waits for its opening list. */
async function openSearch(context: BrowserContext): Promise<Page> {
  const page = await openApp(context, SEARCH_PATH);
  await expect.poll(() => rows(page).count()).toBe(20);
  return page;
}

describe('the search screen', () => {
  const session = useBrowser();
  let context: BrowserContext;

  it('opens from the feed over the shell, and its back button returns to the feed', async () => {
    context = await session.phoneContext();
    const page = await openApp(context);
    await page.locator('app-tabs app-news .search-button').click();

    await page.waitForURL(`**${SEARCH_PATH}`);
    await expect.poll(() => screen(page).isVisible()).toBe(true);
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(false);
    expect(await screen(page).locator('app-menu-button').count()).toBe(0);
    expect(await screen(page).locator('app-brand-title').isVisible()).toBe(true);

    await screen(page).locator('ion-back-button').click();
    await page.waitForURL('**/tabs/news');
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(true);
  });

  it('shows the cached list at once, then the latest 20 in its place and in the cache', async () => {
    // The root's feed controller asks for the same list at start: hold both answers back.
    await demo.rule({ match: OPENING, delayMs: 1500, times: 2 });
    context = await session.phoneContext({ news: JSON.stringify(cached) });
    const page = await openApp(context, SEARCH_PATH);

    const firstTitle = rows(page).first().locator('.row-title');
    await expect.poll(() => firstTitle.textContent()).toBe('Cached story \u2013 one');
    expect(await rows(page).count()).toBe(2);
    expect(await label(page).count()).toBe(0);

    await expect.poll(() => rows(page).count(), { timeout: 5000 }).toBe(20);
    expect(await firstTitle.textContent()).not.toContain('Cached');
    expect(await storedIds(page)).toHaveLength(20);
    expect((await demo.postsRequests()).filter((r) => r === OPENING)).toHaveLength(2);
  });

  it('searches on the keyboard and on the magnifier, and labels a search without hits', async () => {
    context = await session.phoneContext();
    const page = await openSearch(context);

    await searchWithKeyboard(page, 'flood');
    await expect.poll(() => rows(page).count()).toBe(3);
    expect(await label(page).count()).toBe(0);

    await searchWithMagnifier(page, 'xylophonequartz');
    await expect.poll(() => label(page).count()).toBe(1);
    expect(await rows(page).count()).toBe(0);
    expect(await label(page).textContent()).toBe('No search found');
    expect(
      await label(page).evaluate((el) => [
        getComputedStyle(el).textTransform,
        getComputedStyle(el).fontWeight,
      ]),
    ).toEqual(['uppercase', '700']);

    await searchWithKeyboard(page, 'rand & rates');
    await expect.poll(() => rows(page).count()).toBe(2);
    expect(await label(page).count()).toBe(0);

    await searchWithMagnifier(page, 'Sîpho');
    await expect.poll(() => rows(page).count()).toBe(1);

    const searches = (await demo.postsRequests()).filter((r) => r.includes('search='));
    expect(searches).toEqual([
      '?per_page=20&page=1&search=flood',
      '?per_page=20&page=1&search=xylophonequartz',
      '?per_page=20&page=1&search=rand%20%26%20rates',
      '?per_page=20&page=1&search=S%C3%AEpho',
    ]);
  });

  it('asks for page 2 of a search after the opening list was paged through', async () => {
    context = await session.phoneContext();
    const page = await openSearch(context);
    await scrollToEnd(page);
    await expect.poll(() => rows(page).count()).toBe(40);
    await scrollToEnd(page);
    await expect.poll(() => rows(page).count()).toBe(60);

    await searchWithKeyboard(page, 'police');
    await expect.poll(() => rows(page).count()).toBe(20);
    await scrollToEnd(page);
    await expect.poll(() => rows(page).count()).toBe(40);

    const requests = await demo.postsRequests();
    expect(requests.filter((r) => r !== OPENING)).toEqual([
      '?per_page=20&page=2&search=',
      '?per_page=20&page=3&search=',
      searched('police'),
      '?per_page=20&page=2&search=police',
    ]);
  });

  it('pages on with the words last searched, not with words typed since', async () => {
    context = await session.phoneContext();
    const page = await openSearch(context);
    await searchWithKeyboard(page, 'council');
    await expect.poll(() => rows(page).count()).toBe(20);

    await typeWords(page, 'water');
    await scrollToEnd(page);
    await waitForRequests((r) => r.includes('?per_page=20&page=2&search=council'));
    await expect.poll(() => rows(page).count()).toBe(39);
    expect((await demo.postsRequests()).some((r) => r.includes('water'))).toBe(false);
  });

  it('never shows the hits of a search that a later one overtook', async () => {
    context = await session.phoneContext();
    const page = await openSearch(context);
    await demo.rule({ match: 'search=flood', delayMs: 1500 });
    const late = page.waitForEvent('requestfinished', (request) =>
      request.url().includes('search=flood'),
    );

    await searchWithKeyboard(page, 'flood');
    await searchWithKeyboard(page, 'rand & rates');
    await expect.poll(() => rows(page).count()).toBe(2);
    await late;
    // Two frames: the late answer's handler has run and any change it made is drawn.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await rows(page).count()).toBe(2);
  });

  it('keeps the opening list, not the hits, in the news cache', async () => {
    context = await session.phoneContext();
    let openingAnswers = 0;
    context.on('requestfinished', (request) => {
      if (request.url().endsWith(OPENING)) {
        openingAnswers += 1;
      }
    });
    const page = await openSearch(context);
    // Both first lists (the root's and this screen's) have landed before the search starts.
    await expect.poll(() => openingAnswers).toBe(2);
    const opening = await storedIds(page);
    expect(opening).toHaveLength(20);

    await searchWithKeyboard(page, 'flood');
    await expect.poll(() => rows(page).count()).toBe(3);
    expect(await storedIds(page)).toEqual(opening);
  });
});
