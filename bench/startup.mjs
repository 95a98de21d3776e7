// Start-up of the app against the bare floor page, interleaved run by run.
import { median, phonePage, startMarks, waitForMarks } from './browser.mjs';

const CACHED_PREFIX = 'Cached headline';
export const cachedList = Array.from({ length: 20 }, (_, i) => ({
  id: 980000 + i,
  date: '2026-01-02T03:04:05',
  link: `http://localhost:4300/news/cached-${i}/`,
  title: { rendered: `${CACHED_PREFIX} ${i} &#8211; with a reference` },
  feature_image_medium: false,
}));
const FEED_ROW = 'app-tabs app-news app-article-list-row .row-title';

const kinds = {
  floor: { url: (u) => u.floor, probes: [['row', 'floor-root ion-item', 'Row']] },
  // The bare page again on the toolkit's lazy-loading build, for comparison only.
  floorLazy: { url: (u) => u.floorLazy, probes: [['lazyRow', 'floor-root ion-item', 'Row']] },
  cached: {
    url: (u) => u.app,
    storage: { news: JSON.stringify(cachedList) },
    // Any row on screen with a cached headline: the start-up shell's or the feed's own. The feed's
    // first row counts whichever list it shows: on a quick start the fresh list can replace the
    // cached one before a frame ever shows the cached rows.
    probes: [
      ['cached', '.row-title', CACHED_PREFIX],
      ['feedRow', FEED_ROW],
    ],
    // Then a finger on the feed's first row until a tap opens its article.
    tap: true,
  },
  fresh: { url: (u) => u.app, probes: [['fresh', FEED_ROW]] },
};

async function once(browser, urls, kind) {
  const spec = kinds[kind];
  const { context, page } = await phonePage(browser, {
    storage: spec.storage,
    probes: spec.probes,
  });
  try {
    await page.goto(spec.url(urls), { waitUntil: spec.tap ? 'commit' : 'load' });
    if (!spec.tap) {
      return await waitForMarks(
        page,
        spec.probes.map(([name]) => name),
      );
    }
    await tapUntilOpened(page);
    const marks = await waitForMarks(page, [...spec.probes.map(([name]) => name), 'article']);
    // The figure is when the tap was handled; that it then opened the article is checked above.
    return { ...marks, tappable: marks.tapHandled, phases: await startMarks(page) };
  } finally {
    await context.close();
  }
}

/**
 * Taps the feed's first row, as a finger would, as soon as the row itself is what lies under the
 * finger (not the start-up shell), and again while no tap was heard; then waits for the article.
 */
async function tapUntilOpened(page, timeout = 30000) {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    const point = await page.evaluate((selector) => {
      if (window.__bench.article !== undefined) return 'opened';
      const row = document.querySelector(selector)?.closest('app-article-list-row');
      if (!row) return null;
      const box = row.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + Math.min(box.height, 48) / 2;
      if (box.height === 0 || y < 0 || y > innerHeight) return null;
      return row.contains(document.elementFromPoint(x, y)) ? { x, y } : null;
    }, FEED_ROW);
    if (point === 'opened') return;
    if (point) {
      await page.touchscreen.tap(point.x, point.y);
      // A tap the app heard reaches the row's handler at once; one it missed is made again.
      const heard = await page
        .waitForFunction(() => window.__bench.tapHandled !== undefined, null, { timeout: 300 })
        .then(() => true)
        .catch(() => false);
      if (heard) {
        await page.waitForFunction(() => window.__bench.article !== undefined, null, {
          timeout: until - Date.now(),
        });
        return;
      }
    } else {
      await page.waitForTimeout(5);
    }
  }
  throw new Error('No tap on the first feed row opened its article');
}

/** Medians of `runs` interleaved runs of the floor, the app with a cache and the app without. */
export async function startup(browser, urls, runs, log) {
  const samples = { row: [], cached: [], feedRow: [], tappable: [], fresh: [], lazyRow: [] };
  const phases = {};
  const order = urls.floorLazy
    ? ['floor', 'cached', 'fresh', 'floorLazy']
    : ['floor', 'cached', 'fresh'];
  // One run of each, unrecorded, so the first recorded run finds Chromium as warm as the last.
  for (const kind of order) await once(browser, urls, kind);
  for (let run = 0; run < runs; run++) {
    for (const kind of order) {
      const {
        phases: runPhases = {},
        article,
        tapHandled,
        ...marks
      } = await once(browser, urls, kind);
      for (const [name, value] of Object.entries(marks)) samples[name].push(value);
      for (const [name, value] of Object.entries(runPhases)) (phases[name] ??= []).push(value);
    }
    log(
      `  run ${run + 1}: floor ${samples.row.at(-1).toFixed(0)}, cached ${samples.cached.at(-1).toFixed(0)}, ` +
        `tappable ${samples.tappable.at(-1).toFixed(0)}, fresh ${samples.fresh.at(-1).toFixed(0)} ms` +
        (urls.floorLazy ? `; lazy-build floor ${samples.lazyRow.at(-1).toFixed(0)} ms` : ''),
    );
  }
  const medians = (table) =>
    Object.fromEntries(
      Object.entries(table).map(([name, values]) => [name, values.length ? median(values) : NaN]),
    );
  return { ...medians(samples), phases: medians(phases) };
}

/** Taps the first feed row the moment it is drawn and says where it led. */
export async function tapCheck(browser, urls) {
  const { context, page } = await phonePage(browser, {
    storage: { news: JSON.stringify(cachedList) },
    probes: [['tappable', FEED_ROW]],
  });
  try {
    await page.goto(urls.app);
    await waitForMarks(page, ['tappable']);
    await page.locator(FEED_ROW).first().tap();
    await page.waitForURL(/\/tabs\/news\/\d+$/, { timeout: 10000 });
    return new URL(page.url()).pathname;
  } catch (error) {
    return `failed: ${error.message.split('\n')[0]}`;
  } finally {
    await context.close();
  }
}

/**
 * Taps the second row of the start-up shell while it shows, as a finger would: at its place on the
 * screen, without waiting for the page to be idle. Says where the tap led once the app ran.
 */
export async function shellTapCheck(browser, urls) {
  const { context, page } = await phonePage(browser, {
    storage: { news: JSON.stringify(cachedList) },
  });
  try {
    await page.goto(urls.app, { waitUntil: 'commit' });
    await page.waitForTimeout(300);
    // Header 56 + section bar 44, then rows of 66 px: the second row's middle.
    await page.touchscreen.tap(195, 100 + 66 + 33);
    await page.waitForURL(/\/tabs\/news\/\d+$/, { timeout: 15000 }).catch(() => undefined);
    const path = new URL(page.url()).pathname;
    if (path === `/tabs/news/${cachedList[1].id}`) return `carried out once the app ran: ${path}`;
    if (path === '/tabs/news')
      return 'ignored: the feed came up with other rows than the shell showed';
    return `landed on the feed's own row, the shell being gone: ${path}`;
  } finally {
    await context.close();
  }
}
