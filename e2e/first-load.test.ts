/*
 * Checks at what moment the browser asks for the code files that the article screen needs. The
 * expected names come from running `articleCode` on `APP_DIR`, and the tests compare them with the
 * requests a page really makes. On an article's address they must be requested before the main
 * script arrives; on the feed's address none may be requested that early, yet they must follow
 * once a row is drawn.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript shared with the build
import { articleCode } from '../scripts/article-code.mjs';
import { APP_URL, openApp, useBrowser } from './support/app';
import { APP_DIR } from './support/global-setup';

describe('an article link opened from outside the app', () => {
  const session = useBrowser();
  const listed = (articleCode as (dir: string) => string[])(APP_DIR);

  /** Opens `path` with the app's script held back a while; returns the code files asked for meanwhile. */
  async function askedWhileScriptHeld(path: string) {
    const context = await session.phoneContext();
    let released = false;
    await context.route('**/main-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // Set before the request goes on, so chunks that the main script itself pulls in are not
      // counted.
      released = true;
      await route.continue();
    });
    const asked: string[] = [];
    // Attached before the page opens, otherwise the earliest requests would be missed.
    context.on('request', (request) => {
      const file = new URL(request.url()).pathname.slice(1);
      if (!released && file.startsWith('chunk-')) {
        asked.push(file);
      }
    });
    const page = await openApp(context, path);
    return { page, asked };
  }

  it("asks for every file of the article screen before the app's script has come", async () => {
    expect(listed.length).toBeGreaterThan(1);
    const { page, asked } = await askedWhileScriptHeld('/tabs/news/1124');
    // Both sides are sorted because request order may vary; a file asked for twice would still
    // fail the comparison.
    expect([...asked].sort()).toEqual([...listed].sort());
    await expect.poll(() => page.locator('app-news-detail .headline').isVisible()).toBe(true);
  });

  it("asks for them on the feed's address once its first row is drawn, before any tap", async () => {
    const context = await session.phoneContext();
    const asked: string[] = [];
    context.on('request', (request) => asked.push(new URL(request.url()).pathname.slice(1)));
    const page = await openApp(context, '/tabs/news');
    await page.locator('app-tabs app-news app-article-list-row').first().waitFor();
    await expect.poll(() => listed.filter((file) => !asked.includes(file))).toEqual([]);
    expect(page.url()).toBe(`${APP_URL}/tabs/news`);
  });

  it("asks for none of them on the feed's address", async () => {
    const { page, asked } = await askedWhileScriptHeld('/tabs/news');
    expect(asked).toEqual([]);
    await expect
      .poll(() => page.locator('app-tabs app-news app-article-list-row').count())
      .toBeGreaterThan(0);
  });
});
