/*
 * Checks how the favourites list follows the bookmarks in localStorage: it shows them in stored
 * order and reads them again on a pull-to-refresh or on reaching the end. Each test seeds the
 * store, opens the tab and compares row titles. Two of them change the store while the list is
 * showing or waiting under an article, expect the old rows to stay, and only then trigger the new
 * read. Pulls are sent as raw touch events over a DevTools session, which ties this code to
 * Chromium.
 */
import { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demo, openApp, useBrowser } from './support/app';

const KEY = 'bookmarked Articles';
/**
 * The ids are not in numeric order and the dates are all equal, so the expected order can come
 * only from the position in the stored array.
 */
const saved = [
  [1120, 'Saved first'],
  [1060, 'Saved second'],
  [1115, 'Saved third'],
].map(([id, title]) => ({
  id,
  date: '2026-12-01T08:00:00',
  link: `http://localhost:4300/news/saved-${id}/`,
  title: { rendered: title },
  content: { rendered: `<p>Body of ${title}.</p>` },
}));

const screen = (page: Page) => page.locator('app-tabs app-favourites');
const rows = (page: Page) => screen(page).locator('app-article-list-row');
const titles = (page: Page) => rows(page).locator('.row-title').allTextContents();
/** A property the toolkit's element was given (its icon or spinner name). */
const propOf = (element: Locator, name: 'icon' | 'name') =>
  element.evaluate((el, key) => (el as unknown as Record<string, unknown>)[key], name);
/**
 * Matches only an article that is a direct child of the main outlet, pushed over the tab shell,
 * and not one shown inside a tab.
 */
const detail = (page: Page) => page.locator('ion-router-outlet#main-content > app-news-detail');

/** A finger on the list: dragged down from its top past the refresher's threshold, then lifted. */
async function touchDrag(page: Page) {
  const box = await screen(page).locator('ion-content').boundingBox();
  if (!box) {
    throw new Error('The favourites list is not on screen');
  }
  // Touches start at the middle of the width, 40px below the top of the content. The protocol
  // wants an empty point list for touchEnd, so the distance passed on release has no effect.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  return {
    // Six moves of 15px end 90px below the start. The finger stays down afterwards, so the test
    // can read the pulling text before release lets the refresh run.
    pull: async () => {
      await touch('touchStart', 0);
      // Past the 60 px that arm the refresher, short of the distance that fires it mid-pull.
      for (let step = 1; step <= 6; step += 1) {
        await touch('touchMove', step * 15);
      }
    },
    release: () => touch('touchEnd', 90),
  };
}

describe('the favourites screen', () => {
  const session = useBrowser();
  let context: BrowserContext;

  it('lists the bookmarks oldest first inside the shell, under the hint', async () => {
    context = await session.phoneContext({ [KEY]: JSON.stringify(saved) });
    const page = await openApp(context, '/tabs/favourites');

    await expect.poll(() => titles(page)).toEqual(['Saved first', 'Saved second', 'Saved third']);
    expect(await page.locator('.tab-bar').isVisible()).toBe(true);
    const hint = screen(page).locator('.refresh-hint');
    expect(await hint.textContent()).toBe('Scroll down to refresh');
    expect(
      await hint.evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.fontSize, style.textAlign, style.color];
      }),
    ).toEqual(['11.2px', 'center', 'rgb(107, 107, 107)']);
    // The list is drawn from what the bookmarks hold, without asking the server for any single
    // post.
    const onePost = (await demo.postsRequests()).filter((r) => r.startsWith('/'));
    expect(onePost).toEqual([]);
  });

  it('still lists a bookmark removed on its article until a pull-to-refresh', async () => {
    context = await session.phoneContext({ [KEY]: JSON.stringify(saved) });
    const page = await openApp(context, '/tabs/favourites');
    await expect.poll(() => rows(page).count()).toBe(3);

    // The second row is bookmark 1060, the one whose star is cleared on its article.
    await rows(page).nth(1).click();
    await page.waitForURL('**/tabs/news/1060');
    const filled = detail(page).locator('ion-header ion-button.star.filled');
    await expect.poll(() => filled.isVisible()).toBe(true);
    await filled.click();
    await expect
      .poll(() => detail(page).locator('ion-button.star.outlined').isVisible())
      .toBe(true);
    await detail(page).locator('ion-back-button').click();
    await page.waitForURL('**/tabs/favourites');
    // The article screen has finished leaving before the finger goes down.
    await detail(page).waitFor({ state: 'detached' });
    // Read once, without polling, because the list must still be the old one at this moment.
    // Polling would suit a change that is expected, not one that must not have happened yet.
    expect(await titles(page)).toEqual(['Saved first', 'Saved second', 'Saved third']);

    const finger = await touchDrag(page);
    await finger.pull();
    const refresher = screen(page).locator('ion-refresher');
    const pulling = refresher.locator('.refresher-pulling-text');
    await expect.poll(() => pulling.isVisible()).toBe(true);
    expect(await pulling.textContent()).toBe('Pull to refresh');
    expect(await propOf(refresher.locator('.refresher-pulling-icon ion-icon'), 'icon')).toBe(
      'arrow-down',
    );
    expect(await refresher.locator('.refresher-refreshing-text').textContent()).toBe(
      'Refreshing...',
    );
    expect(await propOf(refresher.locator('.refresher-refreshing ion-spinner'), 'name')).toBe(
      'circles',
    );
    await finger.release();

    // Only now is the store read again, and bookmark 1060 drops out while the others keep their
    // order.
    await expect.poll(() => titles(page)).toEqual(['Saved first', 'Saved third']);
    expect(new URL(page.url()).pathname).toBe('/tabs/favourites');
    // The refresher's class must lose its busy states, which shows that the refresh was also
    // completed and not left spinning.
    await expect
      .poll(() => refresher.getAttribute('class'))
      .not.toMatch(/refresher-(refreshing|completing)/);
  });

  it('reads the bookmarks again when the reader scrolls to the end of the list', async () => {
    // Fifteen copies of the first bookmark with ids 990201 to 990215 and their own titles, to give
    // the list an end to scroll to.
    const many = Array.from({ length: 15 }, (_, n) => ({
      ...saved[0],
      id: 990201 + n,
      title: { rendered: `Saved story ${n + 1}` },
    }));
    context = await session.phoneContext({ [KEY]: JSON.stringify(many) });
    const page = await openApp(context, '/tabs/favourites');
    await expect.poll(() => rows(page).count()).toBe(15);

    const added = { ...saved[1], title: { rendered: 'Bookmarked meanwhile' } };
    // Writes past the app, straight into localStorage. Browsers send no storage event to the
    // document that made the change, so the list gets no hint of it.
    await page.evaluate(
      ([key, list]) => localStorage.setItem(key, list),
      [KEY, JSON.stringify([...many, added])],
    );
    // Gives the list time to pick up the change by itself, which it must not do before the scroll.
    await page.waitForTimeout(300);
    expect(await rows(page).count()).toBe(15);
    await screen(page)
      .locator('ion-content')
      .evaluate((content: HTMLElement & { scrollToBottom(d: number): Promise<void> }) =>
        content.scrollToBottom(0),
      );

    await expect.poll(() => rows(page).count()).toBe(16);
    // The new bookmark stands last in the stored array and so comes last on screen.
    expect((await titles(page)).at(-1)).toBe('Bookmarked meanwhile');
    await expect
      .poll(() => screen(page).locator('ion-infinite-scroll').getAttribute('class'))
      .not.toMatch(/infinite-scroll-loading/);
  });
});
