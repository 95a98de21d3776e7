// Start-up of the app against the bare floor page, interleaved run by run.
import { CPU_SLOWDOWN, DEMO_URL, median, phonePage, startMarks, waitForMarks } from './browser.mjs';

const CACHED_PREFIX = 'Cached headline';
/**
 * The cached list: the demo's newest articles but the first two, as a reader who last came two
 * articles ago finds them, under headlines of their own so the cached rows can be told apart. Real
 * articles, so a tap on a cached row opens one.
 */
export let cachedList = [];
async function loadCachedList() {
  if (cachedList.length) return cachedList;
  const answer = await fetch(`${DEMO_URL}/zarodidod/wp-json/wp/v2/posts?per_page=22&page=1`);
  const posts = await answer.json();
  cachedList = posts.slice(2).map((post, i) => ({
    id: post.id,
    date: '2026-01-02T03:04:05',
    link: post.link,
    title: { rendered: `${CACHED_PREFIX} ${i} &#8211; with a reference` },
    feature_image_medium: false,
  }));
  return cachedList;
}
const FEED_ROW = 'app-tabs app-news app-article-list-row .row-title';
/** When the finger comes down on the shell's second row, in ms after the page's commit. */
const SHELL_TAP_AFTER_MS = 250;
const ARTICLE_MARKS = ['articleHeader', 'articleText', 'articleShown'];

const cachedStorage = () => ({ news: JSON.stringify(cachedList) });
const kinds = {
  floor: { url: (u) => u.floor, probes: [['row', 'floor-root ion-item', 'Row']] },
  // The bare page again on the toolkit's lazy-loading build, for comparison only.
  floorLazy: { url: (u) => u.floorLazy, probes: [['lazyRow', 'floor-root ion-item', 'Row']] },
  cached: {
    url: (u) => u.app,
    storage: cachedStorage,
    // Any row on screen with a cached headline: the start-up shell's or the feed's own. The feed's
    // first row counts whichever list it shows: on a quick start the fresh list can replace the
    // cached one before a frame ever shows the cached rows.
    probes: [
      ['cached', '.row-title', CACHED_PREFIX],
      ['feedRow', FEED_ROW],
    ],
    // Then a finger on the feed's first row until a tap opens its article.
    tap: 'feed',
  },
  // A finger on the start-up shell's second row while it shows, then the article it opens.
  shell: { url: (u) => u.app, storage: cachedStorage, probes: [], tap: 'shell' },
  fresh: { url: (u) => u.app, probes: [['fresh', FEED_ROW]] },
};

/** One visit of `kind` in `context`, or in a fresh context of its own. */
async function visit(browser, urls, kind, given) {
  const spec = kinds[kind];
  const { context, page } = given
    ? { context: given, page: await given.newPage() }
    : await phonePage(browser, {
        storage: spec.storage?.(),
        probes: spec.probes,
      });
  if (given) {
    const cdp = await given.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  try {
    await page.goto(spec.url(urls), { waitUntil: spec.tap ? 'commit' : 'load' });
    if (!spec.tap) {
      return await waitForMarks(
        page,
        spec.probes.map(([name]) => name),
      );
    }
    if (spec.tap === 'shell') {
      const landed = await tapShellRow(page);
      const marks = await waitForMarks(page, ARTICLE_MARKS, 20000);
      return { ...article(marks), landed, phases: await startMarks(page) };
    }
    await tapUntilOpened(page);
    const marks = await waitForMarks(page, [
      ...spec.probes.map(([name]) => name),
      ...ARTICLE_MARKS,
    ]);
    // The figure is when the tap was handled; that it then opened the article is checked above.
    return {
      ...marks,
      tappable: marks.tapHandled,
      ...article(marks),
      phases: await startMarks(page),
    };
  } finally {
    if (given) await page.close();
    else await context.close();
  }
}

/** The article figures of a visit: from launch, and from the finger. */
const article = (marks) => ({
  articleShown: marks.articleShown,
  fromFinger: marks.articleShown - marks.finger,
  finger: marks.finger,
  articleHeader: marks.articleHeader,
  articleText: marks.articleText,
});

const once = (browser, urls, kind) => visit(browser, urls, kind);

/**
 * A returning reader: one context visits the feed, stays until the offline worker holds every
 * file, and comes back once more so the code cache is written; then a visit tapping the feed's
 * first row and one tapping a shell row are measured.
 */
async function warmVisits(browser, urls) {
  const { context, page } = await phonePage(browser, {
    storage: cachedStorage(),
    probes: kinds.cached.probes,
  });
  try {
    await page.goto(urls.app);
    await page.locator(FEED_ROW).first().waitFor({ timeout: 30000 });
    await page.waitForFunction(() => navigator.serviceWorker?.controller, null, {
      timeout: 60000,
    });
    await page.waitForFunction(holdsOfflineCopy, null, { timeout: 60000, polling: 250 });
    await page.goto(urls.app);
    await page.locator(FEED_ROW).first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(1000);
    await page.close();
    const feed = await visit(browser, urls, 'cached', context);
    const shell = await visit(browser, urls, 'shell', context);
    return { feed, shell };
  } finally {
    await context.close();
  }
}

/** Whether the worker's caches hold every file of its manifest. */
async function holdsOfflineCopy() {
  const manifest = await (await fetch('ngsw.json?ngsw-bypass=1')).json();
  const held = new Set();
  for (const name of await caches.keys()) {
    for (const request of await (await caches.open(name)).keys()) {
      held.add(new URL(request.url).pathname);
    }
  }
  return manifest.assetGroups.flatMap((group) => group.urls).every((url) => held.has(url));
}

/**
 * Puts a finger on the shell's second row SHELL_TAP_AFTER_MS after the commit, as a reader would:
 * at its place on the screen, without waiting for the page to be idle. Says what it opened.
 */
async function tapShellRow(page) {
  await page.waitForTimeout(SHELL_TAP_AFTER_MS);
  // Header 56 + section bar 44, then rows of 66 px: the second row's middle.
  await page.touchscreen.tap(195, 100 + 66 + 33);
  await page.waitForURL(/\/tabs\/news\/\d+$/, { timeout: 15000 });
  const path = new URL(page.url()).pathname;
  return path === `/tabs/news/${cachedList[1].id}` ? 'shell' : 'feed';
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
export async function startup(browser, urls, runs, log, { warm = true } = {}) {
  await loadCachedList();
  const samples = {
    row: [],
    cached: [],
    feedRow: [],
    tappable: [],
    fresh: [],
    lazyRow: [],
    articleShown: [],
    shellFromFinger: [],
    shellFinger: [],
    warmTappable: [],
    warmArticleShown: [],
    warmFeedRow: [],
    warmCached: [],
    warmShellFromFinger: [],
  };
  const phases = {};
  const warmPhases = {};
  const shellLanded = [];
  const record = (table, runPhases, marks) => {
    for (const [name, value] of Object.entries(runPhases)) (table[name] ??= []).push(value);
    for (const name of ['tapHandled', 'articleHeader', 'articleText', 'articleShown'])
      if (marks[name] !== undefined) (table[name] ??= []).push(marks[name]);
  };
  const order = urls.floorLazy
    ? ['floor', 'cached', 'shell', 'fresh', 'floorLazy']
    : ['floor', 'cached', 'shell', 'fresh'];
  // One run of each, unrecorded, so the first recorded run finds Chromium as warm as the last.
  for (const kind of order) await once(browser, urls, kind);
  for (let run = 0; run < runs; run++) {
    for (const kind of order) {
      const m = await once(browser, urls, kind);
      if (kind === 'shell') {
        samples.shellFromFinger.push(m.fromFinger);
        samples.shellFinger.push(m.finger);
        shellLanded.push(m.landed);
        continue;
      }
      for (const name of [
        'row',
        'lazyRow',
        'fresh',
        'cached',
        'feedRow',
        'tappable',
        'articleShown',
      ])
        if (m[name] !== undefined) samples[name].push(m[name]);
      if (kind === 'cached') record(phases, m.phases, m);
    }
    let warmLine = '';
    if (warm) {
      const { feed, shell } = await warmVisits(browser, urls);
      samples.warmTappable.push(feed.tappable);
      samples.warmArticleShown.push(feed.articleShown);
      samples.warmFeedRow.push(feed.feedRow);
      samples.warmCached.push(feed.cached);
      samples.warmShellFromFinger.push(shell.fromFinger);
      record(warmPhases, feed.phases, feed);
      warmLine = `; warm: cached ${feed.cached.toFixed(0)}, tappable ${feed.tappable.toFixed(0)}, article ${feed.articleShown.toFixed(0)}, shell tap ${shell.fromFinger.toFixed(0)}`;
    }
    log(
      `  run ${run + 1}: floor ${samples.row.at(-1).toFixed(0)}, cached ${samples.cached.at(-1).toFixed(0)}, ` +
        `tappable ${samples.tappable.at(-1).toFixed(0)}, article ${samples.articleShown.at(-1).toFixed(0)}, ` +
        `shell tap at ${samples.shellFinger.at(-1).toFixed(0)} → article +${samples.shellFromFinger.at(-1).toFixed(0)} (${shellLanded.at(-1)}), ` +
        `fresh ${samples.fresh.at(-1).toFixed(0)} ms` +
        (urls.floorLazy ? `; lazy-build floor ${samples.lazyRow.at(-1).toFixed(0)} ms` : '') +
        warmLine,
    );
  }
  const medians = (table) =>
    Object.fromEntries(
      Object.entries(table).map(([name, values]) => [name, values.length ? median(values) : NaN]),
    );
  const spread = (values) =>
    values.length ? [Math.min(...values), Math.max(...values)] : [NaN, NaN];
  return {
    ...medians(samples),
    phases: medians(phases),
    warmPhases: medians(warmPhases),
    spreads: Object.fromEntries(Object.entries(samples).map(([n, v]) => [n, spread(v)])),
    shellLanded,
  };
}

/** Taps the first feed row the moment it is drawn and says where it led. */
export async function tapCheck(browser, urls) {
  await loadCachedList();
  const { context, page } = await phonePage(browser, {
    storage: cachedStorage(),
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
  await loadCachedList();
  const { context, page } = await phonePage(browser, {
    storage: cachedStorage(),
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
