// The app's own figures: article layout shift, long-list scrolling, a large body, the star with many
// bookmarks, and the first list on a slow network. Each is the median of a few runs.
import { DEMO_URL, median, phonePage, waitForMarks } from './browser.mjs';

const POSTS = `${DEMO_URL}/zarodidod/wp-json/wp/v2/posts`;
const FEED_ROW = 'app-tabs app-news app-article-list-row';
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link',
};
const firstList = /\/wp\/v2\/posts\?per_page=20&page=1$/;

async function demoPosts() {
  const pages = await Promise.all(
    [1, 2].map((p) => fetch(`${POSTS}?per_page=100&page=${p}`).then((r) => r.json())),
  );
  return pages.flat();
}

export async function demoControl(path, body) {
  const answer = await fetch(`${DEMO_URL}/__demo/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`demo control ${path}: ${answer.status}`);
}

/** Everything that happens in the page, from its first script. */
function recorder() {
  if (window !== window.top) return;
  const rec = (window.__rec = {
    shifts: [],
    longTasks: [],
    frames: [],
    timers: [],
    writes: [],
    clicks: [],
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (!e.hadRecentInput) rec.shifts.push({ t: e.startTime, v: e.value });
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) rec.longTasks.push({ t: e.startTime, d: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const top = [...(e.scripts ?? [])].sort((a, b) => b.duration - a.duration)[0];
        rec.frames.push({
          t: e.startTime,
          d: e.duration,
          layout: e.startTime + e.duration - e.styleAndLayoutStart,
          script: top ? `${top.invoker} ${top.duration.toFixed(0)} ms` : 'no script',
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // Older engines have no long-animation-frame entries; the other figures stand.
  }
  // The article's processing step runs on a timer of about half a second: time its callback.
  const plainTimeout = window.setTimeout;
  window.setTimeout = function (callback, delay, ...rest) {
    if (typeof callback === 'function' && delay >= 400 && delay <= 600) {
      const timed = function (...args) {
        const start = performance.now();
        try {
          return callback.apply(this, args);
        } finally {
          rec.timers.push({ t: start, d: performance.now() - start });
        }
      };
      return plainTimeout.call(window, timed, delay, ...rest);
    }
    return plainTimeout.call(window, callback, delay, ...rest);
  };
  const plainSetItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    const start = performance.now();
    try {
      return plainSetItem.call(this, key, value);
    } finally {
      rec.writes.push({ key, t: start, d: performance.now() - start });
    }
  };
  addEventListener('click', () => rec.clicks.push(performance.now()), true);
}

const withRecorder = (options = {}) => ({ ...options, init: { fn: recorder } });
const intercepting = (options = {}) => ({ ...withRecorder(options), intercepts: true });

export async function articleShift(browser, urls, runs) {
  const values = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phonePage(
      browser,
      withRecorder({ probes: [['body', 'app-news-detail .article-body']] }),
    );
    try {
      await page.goto(`${urls.app}/tabs/news/1124`);
      await waitForMarks(page, ['body']);
      await page.waitForTimeout(3000);
      values.push(await page.evaluate(() => window.__rec.shifts.reduce((sum, s) => sum + s.v, 0)));
    } finally {
      await context.close();
    }
  }
  return { cls: median(values), runs: values };
}

export async function longListScroll(browser, urls) {
  const posts = await demoPosts();
  const list = Array.from({ length: 500 }, (_, i) => ({
    ...posts[i % posts.length],
    id: 700000 + i,
  }));
  const { context, page, cdp } = await phonePage(browser, intercepting());
  try {
    await page.route(firstList, (route) => route.fulfill({ json: list, headers: CORS }));
    // Scrolling is what is measured: the pages after the 500 rows are refused, which costs nothing.
    await page.route(/\/wp\/v2\/posts\?per_page=20&page=(?!1$)\d+/, (route) => route.abort());
    await page.goto(urls.app);
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 500, FEED_ROW, {
      timeout: 60000,
    });
    await page.waitForTimeout(2000);
    const from = await page.evaluate(() => performance.now());
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 600,
      yDistance: -30000,
      speed: 3000,
      gestureSourceType: 'mouse',
      repeatCount: 1,
    });
    await page.waitForTimeout(500);
    const result = await page.evaluate((from) => {
      const tasks = window.__rec.longTasks.filter((t) => t.t >= from);
      const scroller = document
        .querySelector('app-tabs app-news ion-content')
        ?.shadowRoot?.querySelector('.inner-scroll');
      const frames = window.__rec.frames.filter((f) => f.t >= from && f.d > 50);
      return {
        count: tasks.length,
        longest: Math.max(0, ...tasks.map((t) => t.d)),
        scrolled: scroller?.scrollTop ?? -1,
        frames: frames.map(
          (f) => `${f.d.toFixed(0)} ms (layout ${f.layout.toFixed(0)}, ${f.script})`,
        ),
      };
    }, from);
    return result;
  } finally {
    await context.close();
  }
}

/**
 * Until the article's body is in and processed, noted in `__processedAt`. The mark is an attribute
 * the page probes do not watch: looked for at every frame instead.
 */
function waitForProcessed(page, timeout = 30_000) {
  return page.waitForFunction(
    () => {
      const done = document.querySelector('app-news-detail .article-body[data-processed]');
      if (done && window.__processedAt === undefined) window.__processedAt = performance.now();
      return !!done;
    },
    null,
    { polling: 'raf', timeout },
  );
}

/**
 * A 200 KB body opened from the feed. With `answerAfter`, the one-post answer is held that long, so
 * the screen has settled when it comes, as on a slow network; without, it comes at once and the
 * page's own opening is part of what is timed.
 */
export async function largeBody(browser, urls, runs, { answerAfter = 0 } = {}) {
  const posts = await demoPosts();
  const base = posts.find((p) => p.id === 1124) ?? posts[0];
  let content = '';
  while (content.length < 200 * 1024) content += base.content.rendered;
  const article = { ...base, id: 777001, content: { ...base.content, rendered: content } };
  const samples = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phonePage(
      browser,
      intercepting({
        probes: [
          ['row', `${FEED_ROW} .row-title`],
          ['body', 'app-news-detail .article-body'],
        ],
      }),
    );
    try {
      await page.route(firstList, (route) => route.fulfill({ json: [article], headers: CORS }));
      await page.route(/\/wp\/v2\/posts\/777001$/, async (route) => {
        if (answerAfter > 0) await new Promise((resolve) => setTimeout(resolve, answerAfter));
        await route.fulfill({ json: article, headers: CORS });
      });
      await page.goto(urls.app);
      await waitForMarks(page, ['row']);
      await page.waitForTimeout(1500);
      await page.evaluate(() => {
        window.__rec.clicks.length = 0;
      });
      await page.locator(`${FEED_ROW} .row-item, ${FEED_ROW} ion-item`).first().click();
      await waitForMarks(page, ['body']);
      await waitForProcessed(page);
      await page.waitForTimeout(1000);
      samples.push(
        await page.evaluate(() => {
          const answer = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.endsWith('/posts/777001'))
            .at(-1);
          const end = answer?.responseEnd ?? NaN;
          const step = window.__rec.timers.find((t) => t.t >= end);
          const frames = window.__rec.frames.filter((f) => f.t + f.d >= end);
          return {
            shown: window.__bench.body - end,
            fromTap: window.__bench.body - window.__rec.clicks[0],
            whole: window.__processedAt - end,
            processing: step?.d ?? NaN,
            longestFrame: Math.max(0, ...frames.map((f) => f.d)),
            layout: Math.max(0, ...frames.map((f) => f.layout)),
          };
        }),
      );
    } finally {
      await context.close();
    }
  }
  const pick = (key) => median(samples.map((s) => s[key]));
  return {
    bytes: content.length,
    shown: pick('shown'),
    fromTap: pick('fromTap'),
    whole: pick('whole'),
    processing: pick('processing'),
    longestFrame: pick('longestFrame'),
    layout: pick('layout'),
  };
}

export async function starTap(browser, urls, runs) {
  const posts = await demoPosts();
  const filler = 'x'.repeat(10 * 1024);
  const bookmarks = Array.from({ length: 200 }, (_, i) => ({
    ...posts[i % posts.length],
    id: 600000 + i,
    content: { rendered: `<p>${filler}</p>`, protected: false },
  }));
  const samples = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phonePage(
      browser,
      withRecorder({
        storage: { 'bookmarked Articles': JSON.stringify(bookmarks) },
        probes: [['body', 'app-news-detail .article-body']],
      }),
    );
    try {
      await page.goto(`${urls.app}/tabs/news/1124`);
      await waitForMarks(page, ['body']);
      await page.waitForTimeout(1500);
      await page.evaluate(() => {
        window.__rec.clicks.length = 0;
        window.__rec.writes.length = 0;
      });
      await page.locator('app-news-detail ion-button.star.outlined').tap();
      await page.waitForFunction(
        () => window.__rec.writes.some((w) => w.key === 'bookmarked Articles'),
        null,
        {
          timeout: 10000,
        },
      );
      samples.push(
        await page.evaluate(() => {
          const tap = window.__rec.clicks[0];
          const write = window.__rec.writes.find((w) => w.key === 'bookmarked Articles');
          const stored = JSON.parse(localStorage.getItem('bookmarked Articles') ?? '[]').length;
          return { before: write.t - tap, write: write.d, stored };
        }),
      );
    } finally {
      await context.close();
    }
  }
  return {
    before: median(samples.map((s) => s.before)),
    write: median(samples.map((s) => s.write)),
    stored: samples.map((s) => s.stored),
  };
}

export async function slowFirstList(browser, urls, latency) {
  await demoControl('reset', {});
  await demoControl('rules', { match: '?per_page=20&page=1', delayMs: latency, times: 0 });
  const { context, page } = await phonePage(browser, {
    probes: [['fresh', `${FEED_ROW} .row-title`]],
  });
  try {
    await page.goto(urls.app);
    await waitForMarks(page, ['fresh'], latency * 4 + 30000);
    const sent = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('per_page=20&page=1'))
          .map((e) => e.startTime)[0],
    );
    const shown = await page.evaluate(() => window.__bench.fresh);
    return { latency, afterRequest: shown - sent };
  } finally {
    await context.close();
    await demoControl('reset', {});
  }
}

/** Bodies and a headline built to hold the page: the shapes the browser tests carry. */
const HOSTILE = [
  // What the screen's own opening costs, for comparison.
  ['a plain short body', '<p>START here</p><p>END here</p>'],
  [
    '100,000 nested div (600 KB)',
    `<p>START here</p>${'<div>'.repeat(100_000)}deep words${'</div>'.repeat(100_000)}<p>END here</p>`,
  ],
  [
    '100,000 nested b (300 KB)',
    `<p>START here</p>${'<b>'.repeat(100_000)}deep words<p>END here</p>`,
  ],
  [
    '300,000 br after the first screen',
    `<p>START here</p><p>${'first screen words '.repeat(80)}</p>${'<br>'.repeat(300_000)}<p>END here</p>`,
  ],
  [
    'too-deep wrapper of 200,000 br',
    `<p>START here</p>${'<div>'.repeat(60)}deep words${'<br>'.repeat(200_000)}${'</div>'.repeat(60)}<p>END here</p>`,
  ],
  [
    '40,000 near-empty paragraphs',
    `<p>START here</p>${'<p><span><i></i></span></p>'.repeat(40_000)}<p>END here</p>`,
  ],
  [
    // Cut at 2,000,000 characters: its END never arrives, by design.
    '3 MB of paragraphs',
    `<p>START here</p>${`<p>${'long body words '.repeat(60)}</p>`.repeat(3200)}<p>END here</p>`,
  ],
  [
    'headline of 100,000 nested b',
    '<p>START here</p><p>END here</p>',
    `${'<b>'.repeat(100_000)}Deep headline${'</b>'.repeat(100_000)}`,
  ],
];

/**
 * Each hostile body opened at its address, answered at once: the longest task of the main thread
 * from the answer until the whole body is in and processed, and how long that took.
 */
export async function hostileBodies(browser, urls) {
  const posts = await demoPosts();
  const base = posts.find((p) => p.id === 1124) ?? posts[0];
  const results = [];
  for (const [i, [name, body, headline]] of HOSTILE.entries()) {
    const id = 778001 + i;
    const article = {
      ...base,
      id,
      title: { rendered: headline ?? base.title.rendered },
      content: { ...base.content, rendered: body },
    };
    const { context, page } = await phonePage(browser, intercepting());
    try {
      await page.route(new RegExp(`/wp/v2/posts/${id}$`), (route) =>
        route.fulfill({ json: article, headers: CORS }),
      );
      await page.goto(`${urls.app}/tabs/news/${id}`);
      await waitForProcessed(page, 120_000);
      await page.waitForTimeout(1000);
      results.push({
        name,
        ...(await page.evaluate(() => {
          const end =
            performance
              .getEntriesByType('resource')
              .filter((e) => /\/posts\/\d+$/.test(e.name))
              .at(-1)?.responseEnd ?? NaN;
          const tasks = window.__rec.longTasks.filter((t) => t.t + t.d >= end);
          const text = document.querySelector('app-news-detail .article-body')?.textContent ?? '';
          return {
            longestTask: Math.max(0, ...tasks.map((t) => t.d)),
            whole: window.__processedAt - end,
            arrived: ['START', 'END'].filter((word) => text.includes(`${word} here`)),
          };
        })),
      });
    } finally {
      await context.close();
    }
  }
  return results;
}
