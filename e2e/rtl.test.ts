import { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_URL, POSTS_PATH, openApp, useBrowser } from './support/app';

// The demo content's right-to-left stories (Arabic and Hebrew) and two ordinary ones.
const ARABIC = 1062;
const HEBREW = 1054;
const LTR = [1124, 1123];
const LIVE_LIST = '**/elections/?rest_route=/wp/v2/youtube-playlists/**';

const direction = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).direction);

/** Which side of its box the element's text starts on: where its first letter stands. */
const startsAt = (locator: Locator) =>
  locator.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT, (node) =>
      node.textContent?.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP,
    );
    const text = walker.nextNode() as Text;
    const first = text.textContent!.search(/\S/);
    const range = document.createRange();
    range.setStart(text, first);
    range.setEnd(text, first + 1);
    const letter = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return letter.left - box.left < box.right - letter.right ? 'left' : 'right';
  });

async function fetchPost(id: number): Promise<unknown> {
  return (await fetch(`${DEMO_URL}${POSTS_PATH}/${id}`)).json();
}

const detail = (page: Page) => page.locator('ion-router-outlet#main-content > app-news-detail');

describe('text direction', () => {
  const session = useBrowser();

  it('shows each row of a mixed list in its own direction, in a left-to-right frame', async () => {
    const posts = await Promise.all([LTR[0], ARABIC, LTR[1], HEBREW].map(fetchPost));
    const context = await session.phoneContext({ 'bookmarked Articles': JSON.stringify(posts) });
    const page = await openApp(context, '/tabs/favourites');
    const titles = page.locator('app-favourites app-article-list-row .row-title');
    await expect.poll(() => titles.count()).toBe(4);

    const rows = await titles.all();
    expect(await Promise.all(rows.map(direction))).toEqual(['ltr', 'rtl', 'ltr', 'rtl']);
    expect(await Promise.all(rows.map(startsAt))).toEqual(['left', 'right', 'left', 'right']);
    // The app's own lines and chrome stay left to right.
    const dates = page.locator('app-favourites app-article-list-row .row-date');
    expect(await direction(dates.nth(1))).toBe('ltr');
    expect(await direction(page.locator('.tab-bar'))).toBe('ltr');
    expect(await direction(page.locator('app-favourites ion-header'))).toBe('ltr');
  });

  it('draws a right-to-left article right to left: headline, caption, credit, by-line and body', async () => {
    const context = await session.phoneContext();
    const page = await openApp(context, `/tabs/news/${ARABIC}`);
    const screen = detail(page);
    await screen.locator('.headline').waitFor();
    await expect.poll(() => screen.locator('.article-body p').count()).toBeGreaterThan(0);

    for (const part of ['.headline', '.caption', '.by-line']) {
      expect(await direction(screen.locator(part)), part).toBe('rtl');
      expect(await startsAt(screen.locator(part)), part).toBe('right');
    }
    expect(await direction(screen.locator('.caption span:last-child'))).toBe('rtl');
    const paragraphs = await screen.locator('.article-body p').all();
    for (const paragraph of paragraphs) {
      expect(await direction(paragraph)).toBe('rtl');
    }
    // The caption's own words come first, at the right, then the app's word and the credit.
    const caption = (await screen.locator('.caption').textContent())?.trim();
    expect(caption).toMatch(/^مندوبون .* Picture: تصوير: ليلى حداد$/);
    expect(await direction(screen.locator('.date-line'))).toBe('ltr');
    expect(await direction(screen.locator('ion-header'))).toBe('ltr');
  });

  it('keeps a left-to-right article left to right', async () => {
    const context = await session.phoneContext();
    const page = await openApp(context, `/tabs/news/${LTR[0]}`);
    const screen = detail(page);
    await screen.locator('.headline').waitFor();
    for (const part of ['.headline', '.caption', '.by-line', '.article-body']) {
      expect(await direction(screen.locator(part)), part).toBe('ltr');
    }
  });

  it('gives each watch tile the direction of its own title', async () => {
    const context = await session.phoneContext();
    await context.route(LIVE_LIST, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([
          {
            modified: '2026-12-06T10:00:00',
            acf: { youtube_id: 'hvLive01abc', youtube_title: 'Counting day: live' },
          },
          {
            modified: '2026-12-06T11:00:00',
            acf: { youtube_id: 'hvLive02abc', youtube_title: 'البث المباشر من مركز الفرز' },
          },
        ]),
      }),
    );
    const page = await openApp(context, '/tabs/videos');
    const titles = page.locator('app-videos .live-tile .tile-title');
    await expect.poll(() => titles.count()).toBe(2);
    expect([await direction(titles.nth(0)), await direction(titles.nth(1))]).toEqual([
      'ltr',
      'rtl',
    ]);
    expect(await startsAt(titles.nth(1))).toBe('right');
    expect(await direction(page.locator('app-videos .view-bar'))).toBe('ltr');
  });

  it('lets the search words take their own direction as they are typed', async () => {
    const context = await session.phoneContext();
    const page = await openApp(context, '/tabs/news/search');
    const input = page.locator('app-search-results ion-searchbar input');
    await input.fill('תעלה חדשה');
    expect(await direction(input)).toBe('rtl');
    await input.fill('canal');
    expect(await direction(input)).toBe('ltr');
  });
});
