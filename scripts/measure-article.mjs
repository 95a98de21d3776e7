// Measures the article screen on a production build, in Chromium with 4x CPU slowdown, median of
// several runs:
// - a 200 KB body: from the one-post answer to the first screen drawn, and the processing step
//   (its own script time, and until the next frame is drawn);
// - layout shift while an article with a picture and a video opens, and while the 200 KB one does;
// - a star tap with 200 stored bookmarks of 10 KB each: from the tap to the store's write, for a
//   bookmark and for a removal.
// Usage: npm run build && node scripts/measure-article.mjs [runs]   (starts the demo service itself;
// uses ports 4300 and 4310, so run it under the browser-test lock)
import { chromium } from 'playwright-core';
import { startDemoServer } from '../demo/server.mjs';
import { findChromiumPath } from './find-chromium.mjs';

const RUNS = Number(process.argv[2] ?? 7);
const APP = 'http://localhost:4310';
const POSTS = '/zarodidod/wp-json/wp/v2/posts';
const BIG_ID = 990200;
const KEY = 'bookmarked Articles';

function paragraph(i) {
  const words = Array.from({ length: 60 }, (_, w) => `word${(i * 7 + w) % 97}`).join(' ');
  return `<p>Paragraph ${i}: ${words} <a href="http://localhost:4300/news/story-${i}/">read more</a>.</p>`;
}

/** A body of about 200 KB: paragraphs with links, editor pictures, video and map frames. */
function bigBody() {
  const parts = [];
  for (let i = 0; parts.join('\n').length < 200_000; i++) {
    parts.push(paragraph(i));
    if (i % 25 === 3) {
      parts.push(
        `<p><iframe width="560" height="315" src="http://localhost:4300/youtube/embed/hvBig${i}?rel=0" allowfullscreen></iframe></p>`,
      );
    }
    if (i % 40 === 10) {
      parts.push(
        `<div class="wp-caption alignnone" style="width: 1210px"><img src="http://localhost:4300/demo-images/inline-${i}.svg" width="1200" height="675" alt="" /><p class="wp-caption-text">Picture ${i}</p></div>`,
      );
    }
    if (i % 60 === 30) {
      parts.push(`<p><iframe src="http://localhost:4300/standin/map/" width="600" height="450"></iframe></p>`);
    }
  }
  return parts.join('\n');
}

const bigPost = {
  id: BIG_ID,
  date: '2026-12-06T13:39:00',
  link: 'http://localhost:4300/news/big/',
  title: { rendered: 'A very long article' },
  feature_image_medium: 'http://localhost:4300/demo-images/post-1124.svg',
  feature_image_caption: 'A picture.',
  feature_image_credit: null,
  author_to_credit_display: 'Naledi Dube',
  content: { rendered: bigBody(), protected: false },
};

function bookmark(i) {
  return {
    id: 970000 + i,
    date: '2026-12-01T08:00:00',
    link: `http://localhost:4300/news/kept-${i}/`,
    title: { rendered: `Kept story ${i}` },
    content: { rendered: `<p>${'x'.repeat(10_000 - 160)}</p>` },
  };
}
const manyBookmarks = JSON.stringify(Array.from({ length: 200 }, (_, i) => bookmark(i)));

// In the page: when the answer arrived, when the body was first drawn, and the processing step.
function probes() {
  if (window !== window.top) {
    return;
  }
  const marks = (window.__marks = { shifts: 0 });
  const afterPaint = (fn) => requestAnimationFrame(() => setTimeout(fn, 0));
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('/wp/v2/posts/')) {
      this.addEventListener('load', () => (marks.answer = performance.now()));
    }
    return open.call(this, method, url, ...rest);
  };
  const nativeSetTimeout = window.setTimeout;
  window.setTimeout = function (fn, delay, ...rest) {
    if (delay === 500 && typeof fn === 'function' && marks.stepStart === undefined) {
      const wrapped = () => {
        marks.stepStart = performance.now();
        fn();
        marks.stepEnd = performance.now();
        afterPaint(() => (marks.stepPainted = performance.now()));
      };
      return nativeSetTimeout.call(window, wrapped, delay, ...rest);
    }
    return nativeSetTimeout.call(window, fn, delay, ...rest);
  };
  new MutationObserver((records) => {
    if (marks.bodyShown === undefined) {
      const body = document.querySelector('.article-body');
      if (body && body.childNodes.length > 0) {
        marks.bodyShown = performance.now();
        afterPaint(() => (marks.firstScreen = performance.now()));
      }
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.shifts += entry.value;
      if (marks.answer !== undefined) {
        marks.shiftsAfterAnswer = (marks.shiftsAfterAnswer ?? 0) + entry.value;
      }
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (key === 'bookmarked Articles') {
      marks.written = performance.now();
    }
    return setItem.call(this, key, value);
  };
  window.addEventListener('click', () => (marks.tap = performance.now()), true);
}

async function newPage(browser, storage) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  if (storage) {
    await context.addInitScript((entries) => {
      if (window === window.top && !sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1');
        for (const [key, value] of Object.entries(entries)) {
          localStorage.setItem(key, value);
        }
      }
    }, storage);
  }
  await context.addInitScript(probes);
  // Answered late, so the screen has settled when the answer comes, as on a slow network.
  await context.route(`**${POSTS}/${BIG_ID}`, async (route) => {
    await settle(1500);
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(bigPost) });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

const marks = (page) => page.evaluate(() => window.__marks);
const settle = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function bigArticle(browser) {
  const { context, page } = await newPage(browser);
  // Opened from a running app, as a reader would: the start-up's own work is over by then.
  await page.goto(`${APP}/tabs/news`);
  await page.locator('app-news app-article-list-row').first().waitFor();
  await settle(1500);
  await page.evaluate((path) => {
    history.pushState({}, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, `/tabs/news/${BIG_ID}`);
  await page.waitForFunction(() => window.__marks.stepPainted !== undefined, null, { timeout: 30_000 });
  await settle(1500);
  const m = await marks(page);
  await context.close();
  return {
    firstScreen: m.firstScreen - m.answer,
    bodyWritten: m.bodyShown - m.answer,
    step: m.stepEnd - m.stepStart,
    stepPainted: m.stepPainted - m.stepStart,
    bigShift: m.shiftsAfterAnswer ?? 0,
  };
}

async function pictureArticle(browser) {
  const { context, page } = await newPage(browser);
  await page.goto(`${APP}/tabs/news/1124`);
  await page.waitForFunction(() => window.__marks.stepPainted !== undefined, null, { timeout: 30_000 });
  await settle(2000);
  const m = await marks(page);
  await context.close();
  return { shift: m.shifts };
}

async function starTaps(browser) {
  const { context, page } = await newPage(browser, { [KEY]: manyBookmarks });
  await page.goto(`${APP}/tabs/news/1120`);
  await page.waitForFunction(() => window.__marks.stepPainted !== undefined, null, { timeout: 30_000 });
  await settle(500);
  const tap = async (selector) => {
    await page.evaluate(() => {
      window.__marks.tap = undefined;
      window.__marks.written = undefined;
    });
    await page.locator(`app-news-detail ${selector}`).tap();
    await page.waitForFunction(() => window.__marks.written !== undefined, null, { timeout: 10_000 });
    const m = await marks(page);
    await settle(300);
    return m.written - m.tap;
  };
  const add = await tap('.star.outlined');
  await page.locator('app-news-detail .star.filled').waitFor();
  const remove = await tap('.star.filled');
  await page.locator('app-news-detail .star.outlined').waitFor();
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key)).length, KEY);
  await context.close();
  if (stored !== 200) {
    throw new Error(`The store holds ${stored} bookmarks after a bookmark and a removal`);
  }
  return { add, remove };
}

const demo = await startDemoServer({ port: 4300, appDir: 'dist/halvo-news/browser', appPort: 4310 });
const browser = await chromium.launch({
  executablePath: findChromiumPath() ?? undefined,
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});
const runs = [];
try {
  for (let run = 0; run < RUNS; run++) {
    runs.push({
      ...(await bigArticle(browser)),
      ...(await pictureArticle(browser)),
      ...(await starTaps(browser)),
    });
  }
} finally {
  await browser.close();
  await demo.close();
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const rows = [
  ['200 KB body: answer to first screen drawn', 'firstScreen', 'ms', 50],
  ['200 KB body: answer to body written', 'bodyWritten', 'ms', null],
  ['200 KB body: processing step (script)', 'step', 'ms', 30],
  ['200 KB body: processing step to next frame', 'stepPainted', 'ms', null],
  ['layout shift, article with picture and video (1124)', 'shift', '', 0.02],
  ['layout shift, 200 KB article, from its answer on', 'bigShift', '', 0.02],
  ['star tap to store write, bookmark (200 x 10 KB stored)', 'add', 'ms', 2],
  ['star tap to store write, removal (200 x 10 KB stored)', 'remove', 'ms', 2],
];
console.log(`article screen, 4x CPU slowdown, median of ${RUNS} runs`);
for (const [label, key, unit, target] of rows) {
  const values = runs.map((run) => run[key]);
  const digits = unit === 'ms' ? 1 : 4;
  console.log(
    `${label}: ${median(values).toFixed(digits)}${unit ? ` ${unit}` : ''}` +
      `${target === null ? '' : ` (target <= ${target})`}  [${values.map((v) => v.toFixed(digits)).join(', ')}]`,
  );
}
