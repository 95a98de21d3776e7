// Takes pictures of the main screens at a phone's 390x844 against the demo content, in the light
// and dark appearances, with large text, of a right-to-left article, and drawn edge to edge under
// an iPhone's and an Android phone's system bars (upright and on its side), into docs/screenshots/.
// Usage: npm run screenshots   (builds the app, then starts the demo service on its usual ports)
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startDemoServer } from '../demo/server.mjs';
import { RTL_POST_IDS } from '../demo/content/rtl-posts.mjs';
import { emulateInsets } from './emulate-insets.mjs';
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
  { name: 'feed-iphone-edge-to-edge', phone: 'iphone', take: feed },
  {
    name: 'article-android-edge-to-edge',
    phone: 'android',
    async take(page) {
      await article(page);
      await page.locator('app-news-detail .share-button').click();
      await page.locator('app-news-detail ion-fab-list.fab-list-active').waitFor();
    },
  },
  {
    name: 'listen-iphone-landscape-edge-to-edge',
    phone: 'iphoneLandscape',
    async take(page) {
      await page.goto(`${appUrl}/tabs/radio`);
      await page.locator('app-radio ion-item.station').first().click();
      await page.locator('app-tabs .player-bar.shown').waitFor({ timeout: TIMEOUT });
    },
  },
];

/** Phones that draw the app under their system bars: the screen, the insets, the bars' look. */
const PHONES = {
  iphone: {
    viewport: { width: 390, height: 844 },
    insets: { top: 59, right: 0, bottom: 34, left: 0 },
  },
  android: {
    viewport: { width: 390, height: 844 },
    insets: { top: 24, right: 0, bottom: 48, left: 0 },
  },
  iphoneLandscape: {
    viewport: { width: 844, height: 390 },
    insets: { top: 0, right: 59, bottom: 21, left: 59 },
  },
};

/** Draws the phone's own bars over the shot, where the phone would: clock, notch, home bar. */
async function drawSystemBars(page, kind, insets) {
  await page.evaluate(
    ({ kind, insets }) => {
      const layer = document.createElement('div');
      layer.style.cssText =
        'position:fixed;inset:0;pointer-events:none;z-index:2147483647;color:#fff;font:600 15px system-ui,sans-serif';
      const add = (css, text = '') => {
        const el = document.createElement('div');
        el.style.cssText = `position:absolute;${css}`;
        el.textContent = text;
        layer.append(el);
      };
      if (kind === 'android') {
        add(
          `top:0;left:16px;height:${insets.top}px;line-height:${insets.top}px;font-size:13px`,
          '9:41',
        );
        add(
          `top:0;right:16px;height:${insets.top}px;line-height:${insets.top}px;font-size:11px`,
          '▲ ◆ 100%',
        );
        add(
          `bottom:0;left:0;right:0;height:${insets.bottom}px;display:flex;justify-content:space-around;align-items:center;background:rgba(0,0,0,.25);font-size:20px`,
        );
        layer.lastChild.innerHTML = '<span>◀</span><span>●</span><span>■</span>';
      } else if (insets.top > 0) {
        add(`top:0;left:40px;height:${insets.top}px;line-height:${insets.top}px`, '9:41');
        add(
          'top:11px;left:50%;width:125px;height:37px;margin-left:-62px;border-radius:19px;background:#000',
        );
        add(
          `top:0;right:34px;height:${insets.top}px;line-height:${insets.top}px;font-size:12px`,
          '▮▮▮ 100%',
        );
      } else {
        add(
          `left:0;top:50%;width:30px;height:160px;margin-top:-80px;border-radius:0 19px 19px 0;background:#000`,
        );
      }
      if (kind !== 'android') {
        add(
          `bottom:8px;left:50%;width:134px;height:5px;margin-left:-67px;border-radius:3px;background:#888`,
        );
      }
      document.body.append(layer);
    },
    { kind, insets },
  );
}

mkdirSync(OUT, { recursive: true });
const demo = await startDemoServer({ port: 4300, appDir: APP_DIR, appPort: 4310 });
const appUrl = demo.appUrl;
const browser = await chromium.launch({
  executablePath: findChromiumPath() ?? undefined,
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--hide-scrollbars'],
});
try {
  for (const shot of shots) {
    const phone = shot.phone ? PHONES[shot.phone] : undefined;
    const context = await browser.newContext({
      viewport: phone?.viewport ?? { width: 390, height: 844 },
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
    if (phone) {
      await emulateInsets(context, page, phone.insets);
    }
    await shot.take(page);
    await picturesLoaded(page);
    // Let the toolkit's transitions finish.
    await page.waitForTimeout(700);
    if (phone) {
      await drawSystemBars(page, shot.phone === 'android' ? 'android' : 'iphone', phone.insets);
    }
    await page.screenshot({ path: resolve(OUT, `${shot.name}.png`) });
    console.log(`docs/screenshots/${shot.name}.png`);
    await context.close();
  }
} finally {
  await browser.close();
  await demo.close();
}
