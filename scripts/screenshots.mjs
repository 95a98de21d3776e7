// Takes pictures of the main screens at a phone's 390x844 against the demo content, in the light
// and dark appearances, with large text, and of a right-to-left article, into docs/screenshots/.
// Usage: npm run screenshots   (builds the app, then starts the demo service on its usual ports)
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startDemoServer } from '../demo/server.mjs';
import { RTL_POST_IDS } from '../demo/content/rtl-posts.mjs';
import { findChromiumPath } from './find-chromium.mjs';

const OUT = resolve('docs/screenshots');
const APP_DIR = 'dist/halvo-news/browser';
const TIMEOUT = 20_000;

/** Waits until every picture on the page has loaded, so no shot shows an empty box. */
async function picturesLoaded(page) {
  await page.waitForFunction(
    () => [...document.images].every((img) => img.complete || img.loading === 'lazy'),
    null,
    { timeout: TIMEOUT },
  );
}

async function feed(page) {
  await page.goto(`${appUrl}/tabs/news`);
  await page.locator('app-tabs app-news app-article-list-row').nth(5).waitFor({ timeout: TIMEOUT });
}

async function article(page, id = 1123) {
  await page.goto(`${appUrl}/tabs/news/${id}`);
  await page.locator('app-news-detail .headline').waitFor({ timeout: TIMEOUT });
  // The body is complete half a second after the article shows.
  await page.waitForTimeout(900);
}

const shots = [
  { name: 'feed', take: feed },
  { name: 'article', take: (page) => article(page) },
  {
    name: 'share',
    async take(page) {
      await article(page);
      await page.locator('app-news-detail .share-button').click();
      await page.locator('app-news-detail ion-fab-list.fab-list-active').waitFor();
    },
  },
  {
    name: 'watch',
    async take(page) {
      await page.goto(`${appUrl}/tabs/videos`);
      await page.locator('app-videos .live-tile').first().waitFor({ timeout: TIMEOUT });
    },
  },
  {
    name: 'listen',
    async take(page) {
      await page.goto(`${appUrl}/tabs/radio`);
      await page.locator('app-radio ion-item.station').first().click();
      await page.locator('app-tabs .player-bar.shown').waitFor({ timeout: TIMEOUT });
    },
  },
  {
    name: 'settings',
    async take(page) {
      await page.goto(`${appUrl}/tabs/settings`);
      await page.locator('app-settings .select-region').waitFor({ timeout: TIMEOUT });
    },
  },
  { name: 'feed-dark', scheme: 'dark', take: feed },
  { name: 'article-dark', scheme: 'dark', take: (page) => article(page) },
  { name: 'article-large-text', largeText: true, take: (page) => article(page) },
  { name: 'article-rtl', take: (page) => article(page, RTL_POST_IDS.arabic) },
];

mkdirSync(OUT, { recursive: true });
const demo = await startDemoServer({ port: 4300, appDir: APP_DIR, appPort: 4310 });
const appUrl = demo.appUrl;
const browser = await chromium.launch({
  executablePath: findChromiumPath() ?? undefined,
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--hide-scrollbars'],
});
try {
  for (const shot of shots) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      colorScheme: shot.scheme ?? 'light',
      serviceWorkers: 'block',
    });
    if (shot.largeText) {
      // The saved preference, as the settings screen's "Update" writes it.
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.settings', '{"highQuality":true,"text":true}');
      });
    }
    const page = await context.newPage();
    await shot.take(page);
    await picturesLoaded(page);
    // Let the toolkit's transitions finish.
    await page.waitForTimeout(700);
    await page.screenshot({ path: resolve(OUT, `${shot.name}.png`) });
    console.log(`docs/screenshots/${shot.name}.png`);
    await context.close();
  }
} finally {
  await browser.close();
  await demo.close();
}
