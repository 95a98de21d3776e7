// One Chromium for every figure; each run gets a fresh phone-sized context with its CPU slowed.
import { chromium } from 'playwright-core';
import { findChromiumPath, QUIET_CHROMIUM_ARGS } from '../scripts/find-chromium.mjs';

export const CPU_SLOWDOWN = 4;
/** The demo service the bench started: 4300, which the build reads, unless BENCH_DEMO_PORT moves it. */
export const DEMO_PORT = Number(process.env.BENCH_DEMO_PORT ?? 4300);
export const DEMO_URL = `http://localhost:${DEMO_PORT}`;

export async function launch() {
  const executablePath = findChromiumPath();
  if (!executablePath) throw new Error('No Chromium found on PATH or in CHROME_PATH');
  return chromium.launch({
    executablePath,
    args: QUIET_CHROMIUM_ARGS,
  });
}

/** A new phone context and page, storage seeded before the first script, CPU slowed. */
export async function phonePage(
  browser,
  { storage = {}, probes = [], init, intercepts = false } = {},
) {
  const context = await browser.newContext({
    // Requests a service worker makes escape request interception, so figures that answer requests
    // themselves run without one.
    serviceWorkers: intercepts || DEMO_PORT !== 4300 ? 'block' : 'allow',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  if (DEMO_PORT !== 4300) {
    // Off the shared port, the build's requests to 4300 are answered by this bench's own service.
    await context.route('http://localhost:4300/**', async (route) => {
      try {
        const answer = await fetch(
          route.request().url().replace('localhost:4300', `localhost:${DEMO_PORT}`),
          {
            method: route.request().method(),
          },
        );
        const headers = Object.fromEntries(answer.headers);
        delete headers['content-encoding'];
        delete headers['content-length'];
        await route.fulfill({
          status: answer.status,
          headers,
          body: Buffer.from(await answer.arrayBuffer()),
        });
      } catch {
        await route.abort().catch(() => undefined);
      }
    });
  }
  await context.addInitScript(
    ({ storage, probes }) => {
      if (window !== window.top) return;
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
      const marks = (window.__bench = {});
      // The first move to an article, for the figure of the row that opens its article.
      const push = history.pushState;
      history.pushState = function (...args) {
        if (marks.article === undefined && /\/tabs\/news\/\d+$/.test(String(args[2] ?? ''))) {
          marks.article = performance.now();
        }
        return push.apply(this, args);
      };
      // The moment the app handled a tap on a feed row: after its own listeners, which run first.
      addEventListener('click', (event) => {
        if (marks.tapHandled === undefined && event.target?.closest?.('app-article-list-row')) {
          marks.tapHandled = performance.now();
        }
      });
      // The finger: when the touch that opened the article came down. The event's own time stamp,
      // so a page busy as it came down does not move it.
      addEventListener(
        'touchstart',
        (event) => {
          if (marks.article !== undefined) return;
          marks.finger = event.timeStamp;
          if (!watching) {
            watching = true;
            requestAnimationFrame(watchArticle);
          }
        },
        { capture: true, passive: true },
      );
      // From the first touch on, once a frame: the article screen's header drawn, its headline
      // drawn, and the article on screen: headline drawn and the screen's opening transition over.
      let watching = false;
      const seen = (el) => {
        if (!el?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
        const box = el.getBoundingClientRect();
        return box.height > 0 && box.top < innerHeight && box.bottom > 0;
      };
      const watchArticle = () => {
        const now = performance.now();
        const screen = document.querySelector('app-news-detail');
        if (screen) {
          if (marks.articleHeader === undefined && seen(screen.querySelector('ion-toolbar')))
            marks.articleHeader = now;
          if (marks.articleText === undefined && seen(screen.querySelector('h1.headline')))
            marks.articleText = now;
          if (
            marks.articleText !== undefined &&
            Number(getComputedStyle(screen).opacity) === 1 &&
            !screen.getAnimations().some((a) => a.playState === 'running')
          )
            marks.articleShown = now;
        }
        if (marks.articleShown === undefined) requestAnimationFrame(watchArticle);
      };
      if (probes.length === 0) return;
      // A row counts once it can be seen: in the viewport, not hidden, not transparent.
      const drawn = (selector, prefix) => {
        for (const el of document.querySelectorAll(selector)) {
          if (prefix && !(el.textContent ?? '').trim().startsWith(prefix)) continue;
          if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
          const box = el.getBoundingClientRect();
          if (box.height > 0 && box.top < innerHeight && box.bottom > 0) return true;
        }
        return false;
      };
      // Checked once in the frame after the page changed, not in every frame: a check forces style
      // and layout, which would slow the start it measures.
      let pending = false;
      const check = () => {
        pending = false;
        const now = performance.now();
        for (const [name, selector, prefix] of probes) {
          if (marks[name] === undefined && drawn(selector, prefix)) marks[name] = now;
        }
        if (probes.every(([name]) => marks[name] !== undefined)) observer.disconnect();
      };
      const observer = new MutationObserver(() => {
        if (!pending) {
          pending = true;
          requestAnimationFrame(check);
        }
      });
      observer.observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['class', 'style', 'hidden'],
      });
    },
    { storage, probes },
  );
  if (init) await context.addInitScript(init.fn, init.arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

export async function waitForMarks(page, names, timeout = 30000) {
  await page.waitForFunction(
    (names) => names.every((n) => window.__bench[n] !== undefined),
    names,
    {
      timeout,
    },
  );
  return page.evaluate(() => window.__bench);
}

/** The app's own start-up marks (`halvo:…`), first of each name, in ms from the navigation. */
export async function startMarks(page) {
  return page.evaluate(() => {
    const marks = {};
    for (const entry of performance.getEntriesByType('mark')) {
      const name = entry.name.replace(/^halvo:/, '');
      if (name !== entry.name && marks[name] === undefined) marks[name] = entry.startTime;
    }
    const main = performance
      .getEntriesByType('resource')
      .find((entry) => /\/main-[^/]*\.js$/.test(entry.name));
    if (main) marks.mainLoaded = main.responseEnd;
    // Before the app's code: the start page's arrival and the first paints.
    const [nav] = performance.getEntriesByType('navigation');
    if (nav) {
      marks.pageStart = nav.responseStart;
      marks.pageLoaded = nav.responseEnd;
    }
    const styles = performance
      .getEntriesByType('resource')
      .find((entry) => /\/styles-[^/]*\.css$/.test(entry.name));
    if (styles) marks.stylesLoaded = styles.responseEnd;
    for (const paint of performance.getEntriesByType('paint')) {
      if (paint.name === 'first-paint') marks.firstPaint = paint.startTime;
      if (paint.name === 'first-contentful-paint') marks.firstContentfulPaint = paint.startTime;
    }
    return marks;
  });
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
