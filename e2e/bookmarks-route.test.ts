/*
 * Checks that the article route resolves a stored bookmark only from plain digits, and that a
 * stored bookmark is enough to show an article. Each test seeds or fills the localStorage entry
 * under KEY, opens the app on a route, and reads the headline, the star and the stored text back.
 * The demo server's request log shows whether a post was asked for over the network, so the log
 * has to be reset before a stretch whose requests are to be judged.
 */
import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demo, DEMO_URL, openApp, POSTS_PATH, useBrowser, waitForRequests } from './support/app';

const KEY = 'bookmarked Articles';

const stored = (id: number) => ({
  id,
  date: '2026-01-02T03:04:05',
  link: `http://localhost:4300/news/stored-${id}/`,
  title: { rendered: `Stored bookmark ${id}` },
  content: { rendered: `<p>Body of bookmark ${id}.</p>` },
});

/**
 * Reads the post straight from the demo server, giving the tests the same object to compare with
 * the headline and the stored bookmark.
 */
async function post(id: number): Promise<{ id: number; title: { rendered: string } }> {
  return (await fetch(`${DEMO_URL}${POSTS_PATH}/${id}`)).json();
}

const screen = (page: Page) => page.locator('app-news-detail');
const filledStar = (page: Page) => screen(page).locator('.star.filled');
const outlinedStar = (page: Page) => screen(page).locator('.star.outlined');
const headline = (page: Page) => screen(page).locator('.headline');
const storedText = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY);
const onePostRequests = async () =>
  (await demo.postsRequests()).filter((request) => request.startsWith('/'));

describe('the article route and the stored bookmarks', () => {
  const session = useBrowser();
  let context: BrowserContext;

  // Each text is one that JavaScript's Number() would turn into a stored id: 0x1f gives 31, 1e1
  // gives 10, and a lone space gives 0. A loose conversion in the route would therefore open a
  // bookmark here.
  it.each([
    ['0x1f', 31],
    ['1e1', 10],
    ['%20', 0],
  ])('opens no bookmark for the route text %s, though bookmark %i is stored', async (text, id) => {
    context = await session.phoneContext({
      [KEY]: JSON.stringify([31, 10, 0].map((n) => stored(n))),
    });
    const page = await openApp(context, `/tabs/news/${text}`);

    await outlinedStar(page).waitFor();
    // The checks below are for things that must not appear. Without this pause they would pass
    // before a late headline had its chance.
    await page.waitForTimeout(800);
    expect(await headline(page).count()).toBe(0);
    expect(await filledStar(page).count()).toBe(0);
    expect(await screen(page).textContent()).not.toContain(`Stored bookmark ${id}`);
    // The text names no post either, so nothing is asked for under it.
    expect(await onePostRequests()).toEqual([]);

    // The same store opens the bookmark at its digits.
    await page.goto(`${new URL(page.url()).origin}/tabs/news/${id}`);
    await expect.poll(() => headline(page).textContent()).toBe(`Stored bookmark ${id}`);
    expect(await filledStar(page).isVisible()).toBe(true);
  });

  it('keeps readable bookmarks after one is removed and another added, across a reload', async () => {
    const [first, second] = await Promise.all([post(1120), post(1124)]);
    await demo.reset();
    context = await session.phoneContext();
    const page = await openApp(context, '/tabs/news/1120');
    await expect.poll(() => headline(page).textContent()).toBe(first.title.rendered);

    await outlinedStar(page).click();
    await filledStar(page).waitFor();
    await filledStar(page).click();
    await outlinedStar(page).waitFor();
    // Removing the last bookmark leaves an empty array as text, not a missing key.
    expect(await storedText(page)).toBe('[]');

    await page.goto(`${new URL(page.url()).origin}/tabs/news/1124`);
    await expect.poll(() => headline(page).textContent()).toBe(second.title.rendered);
    await outlinedStar(page).click();
    await filledStar(page).waitFor();
    // The whole post is kept, not just its id, which is what lets the article be read offline
    // below.
    expect(JSON.parse((await storedText(page))!)).toEqual([second]);

    await demo.reset();
    await demo.offline(true);
    await page.reload();
    await expect.poll(() => headline(page).textContent()).toBe(second.title.rendered);
    expect(await filledStar(page).isVisible()).toBe(true);
    expect(await onePostRequests()).toEqual([]);

    await demo.offline(false);
    // Post 1120 was removed from the store, so its article must come from the network again.
    await page.goto(`${new URL(page.url()).origin}/tabs/news/1120`);
    await outlinedStar(page).waitFor();
    await waitForRequests((requests) => requests.includes('/1120'));
  });
});
