import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_URL, POSTS_PATH, openApp, useBrowser } from './support/app';

type Scheme = 'light' | 'dark';

interface Screen {
  name: string;
  /** Bookmarks to seed before the app starts, as post ids of the demo content. */
  bookmarks?: number[];
  /** Opens the screen in the state to check, and waits until it is drawn. */
  open(context: BrowserContext): Promise<Page>;
}

const TIMEOUT = 15_000;
const inRoot = (page: Page, tag: string) => page.locator(`ion-router-outlet#main-content > ${tag}`);
const inShell = (page: Page, tag: string) => page.locator(`app-tabs ${tag}`);
const rowsOf = (screen: ReturnType<Page['locator']>) => screen.locator('app-article-list-row');

async function fetchPost(id: number): Promise<unknown> {
  const response = await fetch(`${DEMO_URL}${POSTS_PATH}/${id}`);
  return response.json();
}

/** Waits until the toolkit's transitions have settled, so nothing is caught half-faded. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(600);
}

async function openFeed(context: BrowserContext): Promise<Page> {
  const page = await openApp(context, '/tabs/news');
  await rowsOf(inShell(page, 'app-news')).first().waitFor({ timeout: TIMEOUT });
  return page;
}

async function openArticle(context: BrowserContext): Promise<Page> {
  const page = await openApp(context, '/tabs/news/1124');
  const detail = inRoot(page, 'app-news-detail');
  // The processing step has run once the video frame has become a thumbnail.
  await detail.locator('.article-body .youtube').first().waitFor({ timeout: TIMEOUT });
  return page;
}

async function search(context: BrowserContext, words: string): Promise<Page> {
  const page = await openApp(context, '/tabs/news/search');
  const screen = inRoot(page, 'app-search-results');
  await rowsOf(screen).first().waitFor({ timeout: TIMEOUT });
  const input = screen.locator('ion-searchbar input');
  await input.fill(words);
  await input.press('Enter');
  return page;
}

async function openWatch(context: BrowserContext): Promise<Page> {
  const page = await openApp(context, '/tabs/videos');
  await inShell(page, 'app-videos .live-tile').first().waitFor({ timeout: TIMEOUT });
  return page;
}

const screens: Screen[] = [
  { name: 'feed', open: openFeed },
  {
    name: 'feed with the section selector open',
    async open(context) {
      const page = await openFeed(context);
      // A native selector draws its list outside the page; its focused state is what axe sees.
      await inShell(page, 'app-news .category-select').focus();
      return page;
    },
  },
  { name: 'article', open: openArticle },
  {
    name: 'article with the share fan open',
    async open(context) {
      const page = await openArticle(context);
      await inRoot(page, 'app-news-detail .share-button').click();
      await inRoot(page, 'app-news-detail ion-fab-list.fab-list-active').waitFor();
      return page;
    },
  },
  {
    name: 'search with hits',
    async open(context) {
      const page = await search(context, 'flood');
      await expect.poll(() => rowsOf(inRoot(page, 'app-search-results')).count()).toBe(3);
      return page;
    },
  },
  {
    name: 'search without hits',
    async open(context) {
      const page = await search(context, 'xylophonequartz');
      await inRoot(page, 'app-search-results .no-results').waitFor({ timeout: TIMEOUT });
      return page;
    },
  },
  {
    name: 'favourites, empty',
    async open(context) {
      const page = await openApp(context, '/tabs/favourites');
      await inShell(page, 'app-favourites .refresh-hint').waitFor({ timeout: TIMEOUT });
      return page;
    },
  },
  {
    name: 'favourites, full',
    bookmarks: [1124, 1123, 1116],
    async open(context) {
      const page = await openApp(context, '/tabs/favourites');
      await expect.poll(() => rowsOf(inShell(page, 'app-favourites')).count()).toBe(3);
      return page;
    },
  },
  { name: 'watch, on air', open: openWatch },
  {
    name: 'watch, catch up',
    async open(context) {
      const page = await openWatch(context);
      await inShell(page, 'app-videos .catch-up').click();
      await inShell(page, 'app-videos .catch-up-tile').first().waitFor({ timeout: TIMEOUT });
      return page;
    },
  },
  {
    name: 'watch, programme selector open',
    async open(context) {
      const page = await openWatch(context);
      await inShell(page, 'app-videos .catch-up').click();
      await inShell(page, 'app-videos .programme-select').focus();
      return page;
    },
  },
  {
    name: 'listen, with the player bar',
    async open(context) {
      const page = await openApp(context, '/tabs/radio');
      await inShell(page, 'app-radio ion-item.station').first().click();
      await page.locator('app-tabs .player-bar.shown').waitFor({ timeout: TIMEOUT });
      return page;
    },
  },
  {
    name: 'settings, with the region list open',
    async open(context) {
      const page = await openApp(context, '/tabs/settings');
      await inShell(page, 'app-settings .select-region').click();
      await inShell(page, 'app-settings .region-list ion-radio').first().waitFor();
      return page;
    },
  },
  {
    name: 'election results',
    async open(context) {
      const page = await openApp(context, '/tabs/elections');
      await inShell(page, 'app-elections .results-frame').waitFor({ timeout: TIMEOUT });
      return page;
    },
  },
  {
    name: 'side menu',
    async open(context) {
      const page = await openFeed(context);
      await inShell(page, 'app-news app-menu-button').click();
      await page.locator('ion-menu.show-menu').waitFor({ timeout: TIMEOUT });
      return page;
    },
  },
];

/** What a failed check prints: each rule with the elements it found. */
function describeViolations(violations: Result[]): string {
  return violations
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help}\n` +
        v.nodes
          .slice(0, 6)
          .map((node) => `    ${JSON.stringify(node.target)} ${node.failureSummary ?? ''}`)
          .join('\n'),
    )
    .join('\n');
}

async function audit(page: Page): Promise<Result[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    // The players' pages inside the app's player frames are the streaming service's own.
    .exclude(['.live-frame', '#live-player', 'body'])
    .exclude(['.player-frame', 'iframe', 'body'])
    .analyze();
  return results.violations;
}

describe('accessibility of every screen', () => {
  const session = useBrowser();

  const cases = screens.flatMap((screen) =>
    (['light', 'dark'] as Scheme[]).map((scheme) => ({ screen, scheme })),
  );

  it.each(cases)(
    '$screen.name, $scheme: no critical or serious violation',
    async ({ screen, scheme }) => {
      const storage: Record<string, string> = {};
      if (screen.bookmarks) {
        storage['bookmarked Articles'] = JSON.stringify(
          await Promise.all(screen.bookmarks.map(fetchPost)),
        );
      }
      const context = await session.phoneContext(storage, { colorScheme: scheme });
      const page = await screen.open(context);
      await settle(page);

      const violations = await audit(page);
      if (process.env['A11Y_VERBOSE']) {
        // Every impact, moderate and minor included, for a look beyond what this test holds.
        console.log(`${screen.name}, ${scheme}:\n${describeViolations(violations)}`);
      }
      const grave = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
      expect(grave, describeViolations(grave)).toEqual([]);
    },
  );
});

describe('tap areas of icon buttons', () => {
  const session = useBrowser();

  /** Each icon button's box and its icon's width, in CSS pixels. */
  const measure = (page: Page, selector: string) =>
    page.locator(selector).evaluateAll((buttons) =>
      buttons.map((button) => {
        const box = button.getBoundingClientRect();
        const icon =
          button.querySelector('ion-icon') ?? button.shadowRoot?.querySelector('ion-icon') ?? null;
        return {
          width: Math.round(box.width),
          height: Math.round(box.height),
          icon: icon ? Math.round(icon.getBoundingClientRect().width) : null,
        };
      }),
    );

  it.each([
    // The header's menu, search, star and share buttons, and the fan's four targets.
    {
      where: 'feed header',
      path: '/tabs/news',
      selector: 'app-news app-menu-button, app-news .search-button',
      icon: 24,
    },
    {
      where: 'settings header',
      path: '/tabs/settings',
      selector: 'app-settings .search-button',
      icon: 24,
    },
    { where: 'article star', path: '/tabs/news/1124', selector: 'app-news-detail .star', icon: 24 },
    {
      where: 'share button',
      path: '/tabs/news/1124',
      selector: 'app-news-detail .share-button',
      icon: 24,
    },
    {
      where: 'share targets',
      path: '/tabs/news/1124',
      selector: 'app-news-detail ion-fab-list ion-fab-button',
      icon: 18,
    },
  ])('$where: at least 44 by 44, the icon kept at $icon px', async ({ path, selector, icon }) => {
    const context = await session.phoneContext();
    const page = await openApp(context, path);
    if (selector.includes('ion-fab-list')) {
      await page.locator('app-news-detail .share-button').click();
      await page.locator('app-news-detail ion-fab-list.fab-list-active').waitFor();
    }
    await page.locator(selector).first().waitFor({ timeout: TIMEOUT });
    await settle(page);
    const buttons = await measure(page, selector);
    expect(buttons.length).toBeGreaterThan(0);
    for (const button of buttons) {
      expect(button.width).toBeGreaterThanOrEqual(44);
      expect(button.height).toBeGreaterThanOrEqual(44);
      expect(button.icon).toBe(icon);
    }
  });
});

describe("the favourites screen's pull-to-refresh", () => {
  const session = useBrowser();

  it('keeps "Pull to refresh" clear of the hint line, within its own strip', async () => {
    const context = await session.phoneContext();
    const page = await openApp(context, '/tabs/favourites');
    const list = page.locator('app-favourites ion-content');
    await page.locator('app-favourites .refresh-hint').waitFor();
    await settle(page);
    const box = await list.boundingBox();
    if (!box) {
      throw new Error('The favourites list is not on screen');
    }
    const cdp = await context.newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
      });
    const rects = () =>
      page.evaluate(() => {
        const rect = (selector: string) => {
          const r = document.querySelector(`app-favourites ${selector}`)!.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom };
        };
        const refresher = document.querySelector('app-favourites ion-refresher')!;
        return {
          armed: refresher.classList.contains('refresher-ready'),
          strip: rect('ion-refresher'),
          text: rect('.refresher-pulling-text'),
          hint: rect('.refresh-hint'),
        };
      });

    await touch('touchStart', 0);
    let seen = await rects();
    for (let dy = 10; !seen.armed && dy <= 200; dy += 10) {
      await touch('touchMove', dy);
      seen = await rects();
    }
    await touch('touchEnd', 200);

    expect(seen.armed).toBe(true);
    expect(seen.text.top).toBeGreaterThanOrEqual(seen.strip.top);
    expect(seen.text.bottom).toBeLessThanOrEqual(seen.strip.bottom);
    // At the moment the pull arms the refresh, a clear line of space stands between the two texts.
    expect(seen.hint.top - seen.text.bottom).toBeGreaterThanOrEqual(16);
  });
});

describe('the dark appearance', () => {
  const session = useBrowser();

  /** The colours a reader sees on the feed: page, header, headline, marked tab. */
  const looks = (page: Page) =>
    page.evaluate(() => {
      const feed = document.querySelector('app-tabs app-news')!;
      const style = (el: Element | null | undefined) => getComputedStyle(el!);
      const content = feed.querySelector('ion-content')!.shadowRoot!;
      const toolbar = feed.querySelector('ion-toolbar')!;
      const marked = document.querySelector('.tab-button.marked')!;
      const label = marked.querySelector('.tab-label');
      return {
        page: style(content.querySelector('#background-content')).backgroundColor,
        header: style(toolbar.shadowRoot!.querySelector('.toolbar-background')).backgroundColor,
        headerText: style(toolbar).color,
        headline: style(feed.querySelector('.row-title')).color,
        mark: style(marked).borderBottomColor,
        label: [style(label).fontWeight, style(label).textTransform],
      };
    });

  it.each([
    ['light', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    ['dark', 'rgb(18, 18, 18)', 'rgb(255, 255, 255)'],
  ] as const)(
    '%s: the content area follows, the header and marks keep the look',
    async (scheme, ground, text) => {
      const context = await session.phoneContext({}, { colorScheme: scheme });
      const page = await openFeed(context);
      await settle(page);
      expect(await looks(page)).toEqual({
        page: ground,
        header: 'rgb(0, 0, 0)',
        headerText: 'rgb(255, 255, 255)',
        headline: text,
        mark: 'rgb(203, 32, 38)',
        label: ['700', 'uppercase'],
      });
    },
  );
});
