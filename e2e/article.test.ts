import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demo, DEMO_URL, openApp, POSTS_PATH, waitForRequests, useBrowser } from './support/app';
import { countBodyWrites, waitForProcessing } from './support/article-body';

const KEY = 'bookmarked Articles';

interface Post {
  id: number;
  title: { rendered: string };
  [member: string]: unknown;
}

async function post(id: number): Promise<Post> {
  return (await fetch(`${DEMO_URL}${POSTS_PATH}/${id}`)).json() as Promise<Post>;
}

const screen = (page: Page) => page.locator('app-news-detail');
const filledStar = (page: Page) => screen(page).locator('.star.filled');
const outlinedStar = (page: Page) => screen(page).locator('.star.outlined');
const headline = (page: Page) => screen(page).locator('.headline');
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY);

describe('the article screen', () => {
  const session = useBrowser();
  let context: BrowserContext;

  it('opens over the shell from a feed row and goes back with its back button', async () => {
    context = await session.phoneContext();
    const page = await openApp(context);
    const row = page.locator('app-tabs app-news app-article-list-row').first();
    await row.waitFor();
    const title = await row.locator('.row-title').textContent();

    await row.click();
    await page.waitForURL(/\/tabs\/news\/\d+$/);
    await expect.poll(() => headline(page).textContent()).toBe(title);
    await expect.poll(() => page.locator('ion-tab-bar').isVisible()).toBe(false);
    await screen(page).locator('ion-back-button').click();
    await page.waitForURL('**/tabs/news');
    await expect.poll(() => page.locator('ion-tab-bar').isVisible()).toBe(true);
  });

  it('opens inside the shell at its second address', async () => {
    context = await session.phoneContext();
    const page = await openApp(context, '/tabs/newsdetails/1124');
    await expect
      .poll(() => page.locator('app-tabs app-news-detail .headline').textContent())
      .toBe((await post(1124)).title.rendered);
    expect(await page.locator('ion-tab-bar').isVisible()).toBe(true);
  });

  it('opens a bookmarked article from the store, offline too, with the filled star', async () => {
    const copy = { ...(await post(1124)), title: { rendered: 'As it was bookmarked' } };
    await demo.reset();
    context = await session.phoneContext({ [KEY]: JSON.stringify([copy]) });
    await countBodyWrites(context);
    await demo.offline(true);
    const page = await openApp(context, '/tabs/news/1124');

    await expect.poll(() => headline(page).textContent()).toBe('As it was bookmarked');
    expect(await filledStar(page).isVisible()).toBe(true);
    expect(await outlinedStar(page).count()).toBe(0);
    await waitForProcessing(page);
    expect(await screen(page).locator('.article-body .youtube img').count()).toBe(1);
    expect((await demo.log()).some((entry) => entry.url.endsWith(`${POSTS_PATH}/1124`))).toBe(
      false,
    );
  });

  it('sends the one-post request for an article not bookmarked, showing the outlined star at once', async () => {
    await demo.rule({ match: `${POSTS_PATH}/1120`, delayMs: 1500 });
    context = await session.phoneContext();
    const page = await openApp(context, '/tabs/news/1120');

    await outlinedStar(page).waitFor();
    await waitForRequests((requests) => requests.includes('/1120'));
    expect(await headline(page).count()).toBe(0);
    expect(await filledStar(page).count()).toBe(0);
    await expect.poll(() => headline(page).textContent()).toBe((await post(1120)).title.rendered);
  });

  it('bookmarks and unbookmarks through storage, across reloads', async () => {
    context = await session.phoneContext();
    await countBodyWrites(context);
    const page = await openApp(context, '/tabs/news/1120');
    await headline(page).waitFor();

    await outlinedStar(page).click();
    await filledStar(page).waitFor();
    expect(JSON.parse((await stored(page))!)).toEqual([await post(1120)]);

    await demo.reset();
    await page.reload();
    await filledStar(page).waitFor();
    await waitForProcessing(page);
    expect(await demo.postsRequests()).not.toContain('/1120');

    await filledStar(page).click();
    await outlinedStar(page).waitFor();
    expect(await stored(page)).toBe('[]');
    await page.reload();
    await outlinedStar(page).waitFor();
    await waitForRequests((requests) => requests.includes('/1120'));
  });

  it('opens a body link outside the app and stays on the article', async () => {
    context = await session.phoneContext();
    await countBodyWrites(context);
    const page = await openApp(context, '/tabs/news/1101');
    await waitForProcessing(page);

    const [outside] = await Promise.all([
      context.waitForEvent('page'),
      screen(page).locator('.article-body a', { hasText: 'department’s website' }).click(),
    ]);
    await outside.waitForLoadState();
    expect(outside.url()).toBe(`${DEMO_URL}/outside/report-1101/`);
    expect(new URL(page.url()).pathname).toBe('/tabs/news/1101');
  });

  it('turns video frames into thumbnails that open the watch page of their own id', async () => {
    context = await session.phoneContext();
    await countBodyWrites(context);
    const page = await openApp(context, '/tabs/news/1113');
    await waitForProcessing(page);

    const holder = screen(page).locator('.article-body .youtube');
    expect(await holder.count()).toBe(1);
    expect(await holder.getAttribute('class')).toBe('youtube');
    const thumbnails = holder.locator('img');
    expect(
      await thumbnails.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src'))),
    ).toEqual([
      `${DEMO_URL}/vi/hvDemo03abc/hqdefault.jpg`,
      `${DEMO_URL}/vi/hvDemo04abc/hqdefault.jpg`,
    ]);
    expect(await screen(page).locator('.article-body iframe').count()).toBe(0);

    const watched = async (tap: () => Promise<void>) => {
      const [watch] = await Promise.all([context.waitForEvent('page'), tap()]);
      await watch.locator('#video-id').waitFor();
      const id = await watch.locator('#video-id').textContent();
      await watch.close();
      return id;
    };
    expect(await watched(() => thumbnails.nth(0).click())).toBe('hvDemo03abc');
    expect(await watched(() => thumbnails.nth(1).click())).toBe('hvDemo04abc');
    // The play icon sits over the holder's centre: a tap there is the holder's.
    const box = (await holder.boundingBox())!;
    expect(
      await watched(() => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)),
    ).toBe('hvDemo04abc');
    expect(context.pages().length).toBe(1);
  });

  it('draws the play icon at a fifth of the holder, centred over the thumbnail', async () => {
    context = await session.phoneContext();
    await countBodyWrites(context);
    const page = await openApp(context, '/tabs/news/1124');
    await waitForProcessing(page);

    const icon = await screen(page)
      .locator('.article-body .youtube')
      .evaluate((holder) => {
        const style = getComputedStyle(holder, '::after');
        const rect = holder.getBoundingClientRect();
        return {
          display: getComputedStyle(holder).display,
          image: style.backgroundImage,
          width: parseFloat(style.width) / rect.width,
          height: parseFloat(style.height) / rect.height,
          centreX: (parseFloat(style.left) + parseFloat(style.width) / 2) / rect.width,
          centreY: (parseFloat(style.top) + parseFloat(style.height) / 2) / rect.height,
          fits: rect.width > 0 && rect.right <= window.innerWidth,
        };
      });
    expect(icon).toMatchObject({ display: 'inline-block', fits: true });
    expect(icon.image).toContain('/assets/play.svg');
    expect(icon.width).toBeCloseTo(0.2, 2);
    expect(icon.height).toBeCloseTo(0.2, 2);
    expect(icon.centreX).toBeCloseTo(0.5, 2);
    expect(icon.centreY).toBeCloseTo(0.5, 2);
  });

  it('renders hostile bodies and headlines harmless', async () => {
    context = await session.phoneContext();
    await countBodyWrites(context);
    const pwned = (page: Page) =>
      page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned);
    for (const id of [1121, 1119, 1107]) {
      const page = await openApp(context, `/tabs/news/${id}`);
      await waitForProcessing(page);
      expect(await pwned(page)).toBeUndefined();
      expect(await screen(page).locator('script, [onerror], a[href^="javascript"]').count()).toBe(
        0,
      );
      await page.close();
    }

    const page = await openApp(context, '/tabs/news/1107');
    await waitForProcessing(page);
    await screen(page).locator('.article-body a', { hasText: 'click' }).click();
    expect(await pwned(page)).toBeUndefined();
    expect(new URL(page.url()).pathname).toBe('/tabs/news/1107');
    expect(context.pages().length).toBe(1);
  });

  it('reads at a phone width, and its body text grows with large text', async () => {
    context = await session.phoneContext();
    await countBodyWrites(context);
    const page = await openApp(context, '/tabs/news/1123');
    await waitForProcessing(page);

    const measure = () =>
      screen(page).evaluate((root) => {
        const body = root.querySelector('.article-body')!;
        const block = body.querySelector('.wp-caption.alignnone')!;
        return {
          text: getComputedStyle(body.querySelector('p')!).fontSize,
          headline: getComputedStyle(root.querySelector('.headline')!).fontSize,
          block: block.getBoundingClientRect().width <= body.getBoundingClientRect().width,
          picture: block.querySelector('img')!.getBoundingClientRect().width,
          blockWidth: block.getBoundingClientRect().width,
        };
      });
    const normal = await measure();
    expect(normal).toMatchObject({ text: '12px', headline: '16px', block: true });
    expect(normal.picture).toBeCloseTo(normal.blockWidth, 0);

    await page.evaluate(() => document.documentElement.classList.add('large-font'));
    expect(await measure()).toMatchObject({ text: '16.2px', headline: '21.6px', block: true });
  });
});
