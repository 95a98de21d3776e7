/*
 * Feeds the news list headlines that contain scripts, frames, styles and event handlers, and
 * checks that only the words are left. The posts request is answered by the test itself, and the
 * page is then examined for text, elements, a global flag and requests to the demo server.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demo, openApp, POSTS_PATH, useBrowser } from './support/app';

/** Headlines that carry code or documents of their own; each must read "Flood warning". */
const hostile = [
  'Flood <script>window.__pwned=1</script>warning',
  'Flood <script>x</script>warning',
  'Flood <iframe>x</iframe>warning',
  'Flood <iframe src="http://localhost:4300/outside/x">x</iframe>warning',
  'Flood <style>x{}</style>warning',
  'Flood <noscript>x</noscript>warning',
  'Flood <svg><script>x</script></svg>warning',
  'Flood <img src=x onerror="window.__pwned=1">warning',
];

const list = hostile.map((title, n) => ({
  id: 990301 + n,
  date: '2026-01-02T03:04:05',
  link: `http://localhost:4300/news/hostile-${n}/`,
  title: { rendered: title },
}));

const rows = (page: Page) => page.locator('app-tabs app-news app-article-list-row');

describe('hostile headlines in the feed', () => {
  const session = useBrowser();

  it('show exactly their words, and nothing in them runs or loads', async () => {
    const context = await session.phoneContext();
    // Must be in place before the app opens, since the feed asks for its posts on start. Comparing
    // the path alone lets any query string match.
    await context.route(
      (url) => url.pathname === POSTS_PATH,
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json; charset=UTF-8',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: JSON.stringify(list),
        }),
    );
    const page = await openApp(context);

    await expect.poll(() => rows(page).count()).toBe(hostile.length);
    expect(await rows(page).locator('.row-title').allTextContents()).toEqual(
      hostile.map(() => 'Flood warning'),
    );
    // Checked apart from the text, because an element such as an img adds no words and would go
    // unnoticed above.
    expect(await rows(page).locator('.row-title *').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    // One headline holds an iframe pointing under /outside/, so a logged request there would mean
    // it had loaded.
    expect((await demo.log()).some((entry) => entry.url.startsWith('/outside/'))).toBe(false);
  });
});
