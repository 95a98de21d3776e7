// Start-up of the app against the bare floor page, interleaved run by run.
import { median, phonePage, waitForMarks } from './browser.mjs';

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
  cached: {
    url: (u) => u.app,
    storage: { news: JSON.stringify(cachedList) },
    // Any row on screen with a cached headline: the start-up shell's or the feed's own.
    probes: [
      ['cached', '.row-title', CACHED_PREFIX],
      ['tappable', FEED_ROW, CACHED_PREFIX],
    ],
  },
  fresh: { url: (u) => u.app, probes: [['fresh', FEED_ROW]] },
};

async function once(browser, urls, kind) {
  const spec = kinds[kind];
  const { context, page } = await phonePage(browser, { storage: spec.storage, probes: spec.probes });
  try {
    await page.goto(spec.url(urls));
    return await waitForMarks(page, spec.probes.map(([name]) => name));
  } finally {
    await context.close();
  }
}

/** Medians of `runs` interleaved runs of the floor, the app with a cache and the app without. */
export async function startup(browser, urls, runs, log) {
  const samples = { row: [], cached: [], tappable: [], fresh: [] };
  for (let run = 0; run < runs; run++) {
    for (const kind of ['floor', 'cached', 'fresh']) {
      const marks = await once(browser, urls, kind);
      for (const [name, value] of Object.entries(marks)) samples[name].push(value);
    }
    log(
      `  run ${run + 1}: floor ${samples.row.at(-1).toFixed(0)}, cached ${samples.cached.at(-1).toFixed(0)}, ` +
        `tappable ${samples.tappable.at(-1).toFixed(0)}, fresh ${samples.fresh.at(-1).toFixed(0)} ms`,
    );
  }
  return Object.fromEntries(Object.entries(samples).map(([name, values]) => [name, median(values)]));
}

/** Taps the first feed row the moment it is drawn and says where it led. */
export async function tapCheck(browser, urls) {
  const { context, page } = await phonePage(browser, {
    storage: { news: JSON.stringify(cachedList) },
    probes: [['tappable', FEED_ROW, CACHED_PREFIX]],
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

/** Taps a row of the start-up shell while it shows, and says where the tap led once the app ran. */
export async function shellTapCheck(browser, urls) {
  const { context, page } = await phonePage(browser, {
    storage: { news: JSON.stringify(cachedList) },
    probes: [['cached', '.row-title', CACHED_PREFIX]],
  });
  try {
    await page.goto(urls.app, { waitUntil: 'commit' });
    await waitForMarks(page, ['cached']);
    const onShell = await page.evaluate(() => document.querySelector('#start-shell .row-title') !== null);
    if (!onShell) return 'no start-up shell drawn';
    // A raw touch, as a reader's finger: it waits for no idle frame, so it lands while the app loads.
    const box = await page.evaluate(() => {
      const r = document.querySelectorAll('#start-shell .row')[1].getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    });
    await page.touchscreen.tap(box.x, box.y);
    const tappedOnShell = await page.evaluate(() => document.querySelector('#start-shell .row.tapped') !== null);
    if (!tappedOnShell) return 'the shell went away before the tap';
    await page.waitForURL(/\/tabs\/news\/\d+$/, { timeout: 15000 });
    return `carried out: ${new URL(page.url()).pathname}`;
  } catch (error) {
    return `failed: ${error.message.split('\n')[0]}`;
  } finally {
    await context.close();
  }
}
