import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_URL, demo, holdRequests, useBrowser } from './support/app';

const article = (id: number, rendered: string, picture: string | false = false) => ({
  id,
  date: '2026-03-04T15:06:00',
  link: `http://localhost:4300/news/${id}/`,
  title: { rendered },
  feature_image_medium: picture,
});
const hostile = [
  article(
    990101,
    'Quake <b>hits</b> town &#8211; <img src=x onerror="window.__pwned=1">&#8220;calm&#8221;',
  ),
  article(990102, 'Flood <script>window.__pwned=2</script>warning', 'http://localhost:4300/x.png'),
];
/** The taps the browser delivered, and the rows of the app's own feed that they reached. */
interface Taps {
  delivered: number;
  reached: string[];
}
const appScript = /\/main-[\w-]+\.js$/;
const shell = (page: Page) => page.locator('#start-shell');

/** Opens the app with its own code held back, so only the start page's shell can draw. */
async function openWithoutApp(
  session: ReturnType<typeof useBrowser>,
  news: string | undefined,
): Promise<Page> {
  const context = await session.phoneContext(news === undefined ? {} : { news });
  const page = await context.newPage();
  await page.route(appScript, (route) => route.abort());
  await page.goto(APP_URL + '/');
  return page;
}

/** Opens the feed with the hostile cache and the app's code held back until `release`. */
async function openWithAppHeld(
  session: ReturnType<typeof useBrowser>,
): Promise<{ page: Page; release: () => void }> {
  const context = await session.phoneContext({ news: JSON.stringify(hostile) });
  const page = await context.newPage();
  const release = await holdRequests(page, appScript);
  await page.goto(APP_URL + '/', { waitUntil: 'commit' });
  return { page, release };
}

/** The articles the page moves to from now on, by their paths. */
function articlesOpened(page: Page): string[] {
  const articles: string[] = [];
  page.on('framenavigated', (frame) => {
    const path = new URL(frame.url()).pathname;
    if (frame === page.mainFrame() && /^\/tabs\/news\/\d+$/.test(path)) {
      articles.push(path);
    }
  });
  return articles;
}

describe('the start-up shell', () => {
  const session = useBrowser();

  it('draws cached headlines as text only: no markup becomes an element, nothing runs', async () => {
    const page = await openWithoutApp(session, JSON.stringify(hostile));

    await shell(page).waitFor();
    const titles = await shell(page).locator('.row-title').allTextContents();
    expect(titles).toEqual(['Quake hits town \u2013 \u201Ccalm\u201D', 'Flood warning']);
    expect(await shell(page).locator('.list img, .list b, .list script').count()).toBe(0);
    expect(await shell(page).locator('.row-date').first().textContent()).toBe(
      '04 March 2026, 3:06 PM',
    );
    // The thumbnail's place is kept, but nothing is fetched from the cached address.
    expect(await shell(page).locator('.row').nth(1).locator('.thumb').count()).toBe(1);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  it.each([
    [
      'named references',
      'Caf&eacute; &euro;5 &amp; &rsquo; &hellip;',
      'Caf\u00e9 \u20ac5 & \u2019 \u2026',
    ],
    [
      'numeric references',
      '&#8216;Yes&#8217; &#x2014; &#038; &#128512;',
      '\u2018Yes\u2019 \u2014 & \u{1F600}',
    ],
    ['markup of every kind', 'A <iframe src="x"></iframe>B <svg><text>C</text></svg>D', 'A B D'],
    ['references without their semicolon', 'AT&T &amp &lt;b&gt;', 'AT&T & <b>'],
  ])('reads %s as the feed row does', async (_name, rendered, shown) => {
    const page = await openWithoutApp(session, JSON.stringify([article(990104, rendered)]));

    await shell(page).waitFor();
    expect(await shell(page).locator('.row-title').allTextContents()).toEqual([shown]);
  });

  it('is gone after its time limit when the app never starts', async () => {
    const context = await session.phoneContext({ news: JSON.stringify(hostile) });
    const page = await context.newPage();
    await page.clock.install();
    await page.route(appScript, (route) => route.abort());
    await page.goto(APP_URL + '/');

    await shell(page).waitFor();
    await page.clock.runFor(15_000);
    expect(await shell(page).count()).toBe(1);
    await page.clock.runFor(6_000);
    await expect.poll(() => shell(page).count()).toBe(0);
  });

  it.each([
    ['light', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    ['dark', 'rgb(18, 18, 18)', 'rgb(255, 255, 255)'],
  ] as const)(
    'takes the %s appearance, and each headline its own direction',
    async (scheme, ground, text) => {
      const rtl = article(
        990103,
        '\u0641\u064a\u0636\u0627\u0646\u0627\u062a \u0641\u064a \u0627\u0644\u0634\u0645\u0627\u0644',
      );
      const context = await session.phoneContext(
        { news: JSON.stringify([...hostile, rtl]) },
        { colorScheme: scheme },
      );
      const page = await context.newPage();
      await page.route(appScript, (route) => route.abort());
      await page.goto(APP_URL + '/');

      await shell(page).waitFor();
      const look = await shell(page).evaluate((node) => {
        const style = getComputedStyle(node);
        return { ground: style.backgroundColor, text: style.color };
      });
      expect(look).toEqual({ ground, text });
      const directions = await shell(page)
        .locator('.row-title')
        .evaluateAll((titles) => titles.map((title) => getComputedStyle(title).direction));
      expect(directions).toEqual(['ltr', 'ltr', 'rtl']);
    },
  );

  it.each([
    ['absent', undefined],
    ['not JSON', '{"broken'],
    ['not a list', '{"id":1}'],
    ['the text null', 'null'],
    ['a list of things that are not articles', '[1,"two",{"id":"3"}]'],
  ])(
    'when "news" is %s, draws only the skeleton, no text of its own, and keeps what is stored',
    async (_name, news) => {
      const page = await openWithoutApp(session, news);

      await page.waitForLoadState('load');
      expect(await shell(page).count()).toBe(1);
      expect(await shell(page).locator('.list .row').count()).toBeGreaterThan(0);
      expect(await shell(page).locator('.list').textContent()).toBe('');
      expect(await shell(page).locator('.row-title, .row-date').count()).toBe(0);
      expect(await page.evaluate(() => localStorage.getItem('news'))).toBe(news ?? null);
    },
  );

  it("leaves the skeleton once the feed's first row shows, and at once when the first list fails", async () => {
    // The first lists are held back a moment, so the skeleton can be seen while they come.
    await demo.rule({ match: '?per_page=20&page=1', delayMs: 1500, times: 0 });
    const context = await session.phoneContext({});
    const page = await context.newPage();
    await page.goto(APP_URL + '/', { waitUntil: 'commit' });
    await shell(page).waitFor();
    await page.locator('app-tabs app-news app-article-list-row').first().waitFor();
    await expect.poll(() => shell(page).count()).toBe(0);

    // No cache and no answer: the feed has nothing to show, and the skeleton must not pretend.
    await demo.reset();
    const failing = await session.phoneContext({});
    const second = await failing.newPage();
    await second.route(/per_page=20&page=1/, (route) => route.abort());
    await second.goto(APP_URL + '/');
    await second.locator('app-tabs app-news ion-content').waitFor();
    await expect.poll(() => shell(second).count()).toBe(0);
    expect(await second.locator('app-tabs app-news app-article-list-row').count()).toBe(0);
  });

  it('shows nothing on an address that does not open the feed', async () => {
    const context = await session.phoneContext({ news: JSON.stringify(hostile) });
    const page = await context.newPage();
    await page.route(appScript, (route) => route.abort());
    await page.goto(APP_URL + '/tabs/news/990101');

    await page.waitForLoadState('load');
    expect(await shell(page).count()).toBe(0);
  });

  it('goes away once the feed shows its own rows, and a tap made meanwhile opens its article', async () => {
    // The first lists are held back, so the feed starts on the same cached rows as the shell.
    await demo.rule({ match: '?per_page=20&page=1', delayMs: 4000, times: 0 });
    const { page, release } = await openWithAppHeld(session);

    await shell(page).locator('.row').nth(1).tap();
    expect(await shell(page).locator('.row.tapped').count()).toBe(1);
    release();

    await page.waitForURL('**/tabs/news/990102');
    expect(await shell(page).count()).toBe(0);
    await page.locator('app-news-detail').first().waitFor();
  });

  it("opens the tapped headline's article even when fresher rows have taken its place", async () => {
    const { page, release } = await openWithAppHeld(session);
    const seen: string[] = [];
    page.on('framenavigated', (frame) => frame === page.mainFrame() && seen.push(frame.url()));

    await shell(page).locator('.row').nth(1).tap();
    release();

    await page.waitForURL('**/tabs/news/990102');
    await page.locator('app-news-detail').first().waitFor();
    // The feed's own rows were the demo's newest, none of them the tapped one: none was opened.
    expect(seen.filter((url) => /\/tabs\/news\/\d+$/.test(url))).toEqual([
      `${APP_URL}/tabs/news/990102`,
    ]);
  });

  it.each([
    ['the feed has replaced them with other rows', false],
    ['the feed still shows them', true],
  ] as const)(
    'takes a tap made on the shell but delivered after it went, when %s',
    async (_case, holdLists) => {
      // Held back, the first lists leave the feed on the shell's own cached rows.
      if (holdLists) {
        await demo.rule({ match: '?per_page=20&page=1', delayMs: 20000, times: 0 });
      }
      const context = await session.phoneContext({ news: JSON.stringify(hostile) });
      // Which taps the browser delivered, and which of them reached the app's own rows.
      await context.addInitScript(() => {
        const taps: Taps = { delivered: 0, reached: [] };
        (window as { __taps?: Taps }).__taps = taps;
        addEventListener('click', (e) => e.isTrusted && taps.delivered++, { capture: true });
        document.addEventListener('click', (e) => {
          const row = (e.target as Element).closest('app-article-list-row');
          if (e.isTrusted && row) {
            taps.reached.push(row.querySelector('.row-title')?.textContent ?? '');
          }
        });
      });
      const page = await context.newPage();
      const taps = () => page.evaluate(() => (window as { __taps?: Taps }).__taps!);
      const release = await holdRequests(page, appScript);
      const articles = articlesOpened(page);
      await page.goto(APP_URL + '/', { waitUntil: 'commit' });
      await shell(page).locator('.row').nth(1).waitFor();
      const box = (await shell(page).locator('.row').nth(1).boundingBox())!;
      // A tap made now on the shell's second headline...
      const madeAt = Date.now() / 1000;
      release();

      const rows = page.locator('app-tabs app-news app-article-list-row');
      await expect.poll(() => shell(page).count()).toBe(0);
      await expect
        .poll(async () =>
          (await rows.first().locator('.row-title').textContent())?.startsWith('Quake'),
        )
        .toBe(holdLists);
      // ...that the browser hands over only now, time-stamped when it was made, as a busy main
      // thread gets it: what is now under the finger must not take it.
      const cdp = await context.newCDPSession(page);
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [point],
        timestamp: madeAt,
      });
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchEnd',
        touchPoints: [],
        timestamp: madeAt + 0.05,
      });
      await expect.poll(async () => (await taps()).delivered).toBe(1);
      expect((await taps()).reached).toEqual([]);
      await page.waitForURL(/\/tabs\/news\/\d+$/);
      // The headline the shell showed there, whatever rows the feed shows by now.
      expect(articles).toEqual(['/tabs/news/990102']);
    },
  );

  it('judges a touch that begins on a headline and ends after the hand-over where it began', async () => {
    const context = await session.phoneContext({ news: JSON.stringify(hostile) });
    await context.addInitScript(() => {
      const taps: Taps = { delivered: 0, reached: [] };
      (window as { __taps?: Taps }).__taps = taps;
      document.addEventListener('click', (e) => {
        const row = (e.target as Element).closest('app-article-list-row');
        if (e.isTrusted && row) {
          taps.reached.push(row.querySelector('.row-title')?.textContent ?? '');
        }
      });
    });
    const page = await context.newPage();
    const release = await holdRequests(page, appScript);
    const articles = articlesOpened(page);
    await page.goto(APP_URL + '/', { waitUntil: 'commit' });
    await shell(page).locator('.row').nth(1).waitFor();
    const box = (await shell(page).locator('.row').nth(1).boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await context.newCDPSession(page);
    // The finger comes down on the shell's second headline while the shell shows...
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    release();

    // ...the feed takes over with its fresh rows, other articles than the shell's...
    const rows = page.locator('app-tabs app-news app-article-list-row');
    await expect.poll(() => shell(page).count()).toBe(0);
    await expect
      .poll(async () => (await rows.first().locator('.row-title').textContent()) ?? '')
      .not.toMatch(/^(Quake|$)/);
    // ...and only then does it lift.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    await page.waitForURL(/\/tabs\/news\/\d+$/);
    await page.locator('app-news-detail').first().waitFor();
    // The headline the shell showed where the finger came down, never the feed row it lifted over.
    expect(articles).toEqual(['/tabs/news/990102']);
    expect(await page.evaluate(() => (window as { __taps?: Taps }).__taps!.reached)).toEqual([]);
  });

  it.each([
    ['see-through', 'opacity: 0'],
    ['hidden', 'visibility: hidden'],
  ])(
    'stays while the feed has its first row but shows it %s, and leaves once it shows',
    async (_case, rule) => {
      // The fresh list is held back, so the feed's first row is the cached one throughout.
      await demo.rule({ match: '?per_page=20&page=1', delayMs: 20000, times: 0 });
      const context = await session.phoneContext({ news: JSON.stringify(hostile) });
      await context.addInitScript((css: string) => {
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.id = 'feed-not-shown';
          style.textContent = `app-news app-article-list-row { ${css} }`;
          document.head.append(style);
        });
      }, rule);
      const page = await context.newPage();
      await page.goto(APP_URL + '/');

      const row = page.locator('app-tabs app-news app-article-list-row').first();
      await row.waitFor({ state: 'attached' });
      // A few frames, each of which the shell checks the row in.
      await page.evaluate(async () => {
        for (let i = 0; i < 10; i++) {
          await new Promise(requestAnimationFrame);
        }
      });
      expect(await shell(page).count()).toBe(1);

      await page.evaluate(() => document.getElementById('feed-not-shown')!.remove());
      await expect.poll(() => shell(page).count()).toBe(0);
      expect(await row.locator('.row-title').textContent()).toMatch(/^Quake/);
    },
  );

  it('leaves the feed to itself once it is on screen', async () => {
    const context = await session.phoneContext({ news: JSON.stringify(hostile) });
    const page = await context.newPage();
    await page.goto(APP_URL + '/');

    await page.locator('app-tabs app-news app-article-list-row').first().waitFor();
    await expect.poll(() => shell(page).count()).toBe(0);
    expect(page.url()).toBe(`${APP_URL}/tabs/news`);
  });

  it.each([
    ['LISTEN', '.tab:nth-child(3)', '/tabs/radio', 'app-radio'],
    ['WATCH', '.tab:nth-child(1)', '/tabs/videos', 'app-videos'],
    ['the search icon', '.i-search', '/tabs/news/search', 'app-search-results'],
  ])('carries out a tap on %s made before the app ran', async (_name, target, path, screen) => {
    const { page, release } = await openWithAppHeld(session);

    await shell(page).locator(target).tap();
    release();

    await page.waitForURL(APP_URL + path);
    await page.locator(screen).first().waitFor();
    await expect.poll(() => shell(page).count()).toBe(0);
  });
});

describe('a cached headline of 100,000 nested tags', () => {
  const session = useBrowser();

  it('draws as its words in the shell, and the feed takes over without being held', async () => {
    const deep = `${'<b>'.repeat(100_000)}Deep headline${'</b>'.repeat(100_000)}`;
    // The fresh list is held back, so the feed shows the cached one.
    await demo.rule({ match: '?per_page=20&page=1', delayMs: 30_000, times: 0 });
    const context = await session.phoneContext({
      news: JSON.stringify([article(990201, deep), article(990202, 'Plain headline')]),
    });
    const page = await context.newPage();
    await page.goto(APP_URL + '/', { waitUntil: 'commit' });

    await expect
      .poll(() => shell(page).locator('.row-title').allTextContents(), { timeout: 8000 })
      .toEqual(['Deep headline', 'Plain headline']);
    // What held the start is checked below, so the wait itself only has to outlast a loaded
    // machine (a free start took 0.4 s here, 8 s once under heavy load).
    await shell(page).waitFor({ state: 'detached', timeout: 30_000 });
    const rows = page.locator('app-tabs app-news app-article-list-row .row-title');
    expect(await rows.allTextContents()).toEqual(['Deep headline', 'Plain headline']);
    // The feed's headline holds a few of the tags, not the 100,000 whose parse held the page.
    expect(await rows.first().evaluate((title) => title.querySelectorAll('*').length)).toBeLessThan(
      100,
    );
  });
});
