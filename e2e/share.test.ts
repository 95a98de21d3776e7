import { BrowserContext, Dialog, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demo, DEMO_URL, openApp, POSTS_PATH, waitForRequests, useBrowser } from './support/app';
import { countBodyWrites, holdProcessing, waitForProcessing } from './support/article-body';

const LINK = `${DEMO_URL}/news/rand-&-rates/?from=app#latest`;
const bookmarked = {
  id: 990101,
  date: '2026-12-06T13:39:00',
  link: LINK,
  title: { rendered: 'Rand &#038; rates: what&#8217;s next' },
  feature_image_medium: `${DEMO_URL}/demo-images/post-1124.svg`,
  feature_image_caption: 'Traders at work.',
  feature_image_credit: null,
  author_to_credit_display: 'Naledi Dube',
  content: {
    rendered:
      '<p>Markets moved.</p><p><iframe src="http://localhost:4300/youtube/embed/hvDemo01abc?rel=0"></iframe></p>',
  },
};

const fab = (page: Page) => page.locator('app-news-detail ion-fab');
const target = (page: Page, name: string) => fab(page).locator(`ion-fab-button.share-${name}`);

/** Keeps every address the app opens in a new window, in order, besides opening it. */
async function recordOpenedWindows(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const recorder = window as unknown as { __opened: string[] };
    const open = window.open.bind(window);
    recorder.__opened = [];
    window.open = (url?: string | URL, ...rest: [string?, string?]) => {
      recorder.__opened.push(String(url));
      return open(url, ...rest);
    };
  });
}

const openedWindows = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Taps the share button and a target, accepts the alert and returns its text. */
async function share(page: Page, name: string): Promise<string> {
  await fab(page).locator('ion-fab-button.share-button').click();
  await target(page, name).waitFor();
  const alert = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    }),
  );
  await target(page, name).click();
  return alert;
}

describe('article sharing', () => {
  const session = useBrowser();
  let context: BrowserContext;

  it('fans out SMS, WhatsApp, Facebook and Twitter upward, and closes after a tap', async () => {
    context = await session.phoneContext({
      'bookmarked Articles': JSON.stringify([bookmarked]),
    });
    const page = await openApp(context, `/tabs/news/${bookmarked.id}`);
    await fab(page).locator('ion-fab-button.share-button').click();
    await target(page, 'twitter').waitFor();

    const heights = [];
    for (const name of ['sms', 'whatsapp', 'facebook', 'twitter']) {
      heights.push((await target(page, name).boundingBox())!.y);
    }
    expect([...heights].sort((a, b) => b - a)).toEqual(heights);
    page.once('dialog', (dialog) => void dialog.accept());
    await target(page, 'sms').click();
    await expect
      .poll(() =>
        fab(page).evaluate((el) => (el as HTMLElement & { activated: boolean }).activated),
      )
      .toBe(false);
  });

  it.each([
    ['sms', 'SMS', null],
    ['whatsapp', 'Whatsapp', null],
    ['facebook', 'Facebook', `/sharer/sharer.php?u=${encodeURIComponent(LINK)}`],
    ['twitter', 'Twitter', `/share?url=${encodeURIComponent(LINK)}`],
  ])(
    'a failed %s share shows the alert, then opens its web share page with the whole link, if it has one',
    async (name, label, path) => {
      context = await session.phoneContext({
        'bookmarked Articles': JSON.stringify([bookmarked]),
      });
      await countBodyWrites(context);
      await recordOpenedWindows(context);
      const page = await openApp(context, `/tabs/news/${bookmarked.id}`);
      await waitForProcessing(page);

      const opened = path === null ? null : context.waitForEvent('page');
      expect(await share(page, name)).toBe(`${label} is not currently available on your device.`);
      // The fallback opens in the same task as the alert's return: one round trip sees it.
      expect(await openedWindows(page)).toEqual(path === null ? [] : [`${DEMO_URL}${path}`]);
      if (opened) {
        const sharePage = await opened;
        await sharePage.locator('#shared-value').waitFor({ state: 'attached' });
        expect(await sharePage.locator('#shared-value').textContent()).toBe(LINK);
      }
      expect(new URL(page.url()).pathname).toBe(`/tabs/news/${bookmarked.id}`);
    },
  );

  it('does nothing while the article has not come, and shares its link from its arrival on', async () => {
    await demo.rule({ match: `${POSTS_PATH}/1124`, delayMs: 3000 });
    context = await session.phoneContext();
    await recordOpenedWindows(context);
    await holdProcessing(context);
    const page = await openApp(context, '/tabs/news/1124');
    await waitForRequests((requests) => requests.includes('/1124'));

    const dialogs: string[] = [];
    const onDialog = (dialog: Dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    };
    page.on('dialog', onDialog);
    for (const name of ['sms', 'twitter']) {
      await fab(page).locator('ion-fab-button.share-button').click();
      await target(page, name).waitFor();
      await target(page, name).click();
    }
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
    expect(await openedWindows(page)).toEqual([]);
    page.off('dialog', onDialog);

    await page.locator('app-news-detail .headline').waitFor({ timeout: 10_000 });
    const link = (await (await fetch(`${DEMO_URL}${POSTS_PATH}/1124`)).json()).link as string;
    const opened = context.waitForEvent('page');
    expect(await share(page, 'facebook')).toBe(
      'Facebook is not currently available on your device.',
    );
    const sharePage = await opened;
    await sharePage.locator('#shared-value').waitFor({ state: 'attached' });
    expect(await sharePage.locator('#shared-value').textContent()).toBe(link);
    expect(await page.locator('app-news-detail .article-body[data-processed]').count()).toBe(0);
  });
});
