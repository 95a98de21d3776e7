// Measures the feed's start on a production build: time from navigation start to the first cached
// row and to the first fresh row, in Chromium with 4x CPU slowdown, median of 5 runs.
// Usage: npm run build && node scripts/measure-feed.mjs   (starts the demo service itself)
import { chromium } from 'playwright-core';
import { startDemoServer } from '../demo/server.mjs';
import { findChromiumPath } from './find-chromium.mjs';

const RUNS = 5;
const cached = Array.from({ length: 20 }, (_, i) => ({
  id: 980000 + i,
  date: '2026-01-02T03:04:05',
  link: `http://localhost:4300/news/cached-${i}/`,
  title: { rendered: `Cached headline ${i}` },
  feature_image_medium: false,
}));

const demo = await startDemoServer({ port: 4300, appDir: 'dist/halvo-news/browser', appPort: 4310 });
const browser = await chromium.launch({
  executablePath: findChromiumPath() ?? undefined,
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});
const results = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    await context.addInitScript((list) => {
      if (window !== window.top) return;
      localStorage.setItem('news', JSON.stringify(list));
      window.__marks = {};
      new MutationObserver(() => {
        const titles = [...document.querySelectorAll('app-tabs app-news .row-title')].map((t) => t.textContent ?? '');
        if (titles.length && window.__marks.cached === undefined && titles[0].startsWith('Cached')) {
          window.__marks.cached = performance.now();
        }
        if (titles.length && window.__marks.fresh === undefined && !titles[0].startsWith('Cached')) {
          window.__marks.fresh = performance.now();
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, cached);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('http://localhost:4310/');
    await page.waitForFunction(() => window.__marks.fresh !== undefined, null, { timeout: 30000 });
    results.push(await page.evaluate(() => window.__marks));
    await context.close();
  }
} finally {
  await browser.close();
  await demo.close();
}
const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
console.log('runs (ms):', results.map((r) => `${r.cached.toFixed(0)}/${r.fresh.toFixed(0)}`).join(', '));
console.log(`median first cached row: ${median(results.map((r) => r.cached)).toFixed(0)} ms`);
console.log(`median first fresh row:  ${median(results.map((r) => r.fresh)).toFixed(0)} ms`);
