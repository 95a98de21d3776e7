import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import settings from '../src/environments/demo-settings.json';
import { APP_URL, DEMO_URL, openApp, useBrowser } from './support/app';

const rows = (page: Page) => page.locator('app-tabs app-news app-article-list-row');
const toasts = (page: Page) => page.locator('ion-toast', { hasText: 'Press again to exit' });
/** Toasts that came after the last press made through `pressBack`. */
const newToasts = (page: Page) =>
  page.locator('ion-toast:not([data-seen])', { hasText: 'Press again to exit' });
const menu = (page: Page) => page.locator('ion-menu');
/** The side menu's entries, in their order. */
const MENU_ENTRIES = [
  'Facebook',
  'Twitter: @ZarodIdod',
  'YouTube: @ZarodIdod',
  'Instagram: @ZarodIdod',
  'Contact Us',
  'Settings',
];

/**
 * The first press. The toolkit starts listening for the button once the page is idle, so a press
 * can go unheard: it is repeated, more often than the exit window allows, until a toast shows.
 * The toast's code loads on the first press heard, so presses made meanwhile bring their toasts
 * together with it; the press is over once no more of them come.
 */
async function firstBackPress(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const probe = window as unknown as { __lastPress?: number };
    for (let attempt = 0; attempt < 40; attempt++) {
      probe.__lastPress = Date.now();
      document.dispatchEvent(new Event('backbutton'));
      const until = Date.now() + 250;
      while (Date.now() < until) {
        await new Promise((resolve) => setTimeout(resolve, 25));
        if (document.querySelector('ion-toast')) {
          let count = 0;
          while (count !== document.querySelectorAll('ion-toast').length) {
            count = document.querySelectorAll('ion-toast').length;
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
          return;
        }
      }
    }
    throw new Error('The back button went unheard');
  });
}

/** A later press, `gapMs` after the previous one. */
async function pressBack(page: Page, gapMs: number): Promise<void> {
  await page.evaluate(async (gap) => {
    document.querySelectorAll('ion-toast').forEach((toast) => toast.setAttribute('data-seen', ''));
    const probe = window as unknown as { __lastPress: number };
    const wait = probe.__lastPress + gap - Date.now();
    if (wait < 0) {
      throw new Error(`The previous press was ${gap - wait} ms ago, past the wanted ${gap} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, wait));
    probe.__lastPress = Date.now();
    // Pressed after this call returns: a press that ends the app takes this page away.
    setTimeout(() => document.dispatchEvent(new Event('backbutton')));
  }, gapMs);
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('app-tabs app-news app-menu-button').click();
  await expect.poll(() => menu(page).evaluate((m: HTMLIonMenuLike) => m.isOpen())).toBe(true);
}

type HTMLIonMenuLike = HTMLElement & { isOpen(): Promise<boolean> };

const PROPERTY_ID = 'G-HALVOTEST';
// Routed by the test, so the request never leaves the machine even if the route were missed.
const TAG_LIBRARY = `${DEMO_URL}/tag-library/gtag/js`;

/**
 * Serves the built app as a deployment with an analytics property would: the bundled settings
 * get a property id and a tag library, and the library is a stand-in that marks its load.
 */
async function withAnalyticsProperty(context: BrowserContext): Promise<void> {
  await context.route(`${APP_URL}/*.js`, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    // The minifier writes an empty string as "" or as ``.
    const configured = body.replace(
      /analytics:\{propertyId:(""|``),tagLibraryUrl:(""|``)\}/,
      `analytics:{propertyId:"${PROPERTY_ID}",tagLibraryUrl:"${TAG_LIBRARY}"}`,
    );
    await route.fulfill({ response, body: configured });
  });
  await context.route(`${TAG_LIBRARY}?*`, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: 'window.__tagLibraryLoaded = document.currentScript.src;',
    }),
  );
}

/** The analytics commands queued so far, each as its list of arguments. */
const queuedCommands = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { dataLayer?: ArrayLike<unknown>[] }).dataLayer ?? []).map((entry) =>
      JSON.parse(JSON.stringify(Array.from(entry))),
    ),
  ) as Promise<unknown[][]>;

const reportedPages = async (page: Page) =>
  (await queuedCommands(page))
    .filter((command) => command[0] === 'event' && command[1] === 'page_view')
    .map((command) => (command[2] as { page_path: string }).page_path);

describe('the shell services', () => {
  const session = useBrowser();
  let context: BrowserContext;

  it('on the feed, presses 300 ms apart each show a toast; a third 1 s later leaves', async () => {
    context = await session.phoneContext();
    const page = await openApp(context);
    await expect.poll(() => rows(page).count()).toBe(20);

    await firstBackPress(page);
    await pressBack(page, 300);
    await expect.poll(() => newToasts(page).count()).toBe(1);
    expect(await toasts(page).count()).toBeGreaterThanOrEqual(2);
    expect(
      await toasts(page)
        .first()
        .evaluate((t: HTMLElement & { position: string }) => t.position),
    ).toBe('middle');
    expect(new URL(page.url()).pathname).toBe('/tabs/news');
    expect(await rows(page).count()).toBe(20);

    await pressBack(page, 1000);
    await page.waitForURL('about:blank');
  });

  it('on an article, a press shows the toast and stays; past the window it only toasts again; within it, leaves', async () => {
    context = await session.phoneContext();
    const page = await openApp(context);
    await expect.poll(() => rows(page).count()).toBe(20);
    await rows(page).first().click();
    await page.waitForURL(/\/tabs\/news\/\d+$/);
    const article = new URL(page.url()).pathname;
    const detail = page.locator('ion-router-outlet#main-content > app-news-detail');
    await expect.poll(() => detail.isVisible()).toBe(true);

    await firstBackPress(page);
    expect(new URL(page.url()).pathname).toBe(article);
    // The window closes at 2 s; a press after it is a new first press, and still never goes back.
    await pressBack(page, 2500);
    await expect.poll(() => newToasts(page).count()).toBe(1);
    expect(new URL(page.url()).pathname).toBe(article);
    expect(await detail.isVisible()).toBe(true);
    expect(await page.locator('.tab-bar').isVisible()).toBe(false);

    await pressBack(page, 1000);
    await page.waitForURL('about:blank');
  });

  it("builds the menu's list as it opens when the page never went idle", async () => {
    context = await session.phoneContext();
    // The list waits for an idle moment; with none, opening the menu alone must bring it.
    await context.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    const page = await openApp(context);
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    expect(await menu(page).locator('ion-item').count()).toBe(0);

    await openMenu(page);
    await expect.poll(() => menu(page).locator('ion-item ion-label').count()).toBe(6);
    await menu(page).locator('ion-item', { hasText: 'Settings' }).click();
    await page.waitForURL((url) => url.pathname === '/tabs/settings');
    await expect.poll(() => page.locator('app-tabs app-settings').isVisible()).toBe(true);
  });

  it('a tap on the menu button before the page went idle builds the menu and opens it', async () => {
    context = await session.phoneContext();
    // With no idle moment the menu is never built by itself.
    await context.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    const page = await openApp(context);
    const button = page.locator('app-tabs app-news app-menu-button');
    const title = page.locator('app-tabs app-news ion-header ion-title').first();
    await button.waitFor();
    expect(await menu(page).count()).toBe(0);
    expect(await button.getAttribute('aria-hidden')).toBeNull();
    expect(await button.locator('button').getAttribute('aria-label')).toBe('Menu');
    const [buttonBox, titleBox] = [await button.boundingBox(), await title.boundingBox()];

    await openMenu(page);
    expect(await menu(page).locator('ion-item ion-label').allTextContents()).toEqual(MENU_ENTRIES);
    // The header has not moved for the menu.
    expect(await button.boundingBox()).toEqual(buttonBox);
    expect(await title.boundingBox()).toEqual(titleBox);

    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      menu(page).locator('ion-item', { hasText: 'Contact Us' }).click(),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(`${settings.broadcasterWebOrigin}/halvo/contact`);
    await expect.poll(() => menu(page).evaluate((m: HTMLIonMenuLike) => m.isOpen())).toBe(false);

    // Later taps go to the menu itself: one opens it, an entry closes it and goes on.
    await openMenu(page);
    await menu(page).locator('ion-item', { hasText: 'Settings' }).click();
    await page.waitForURL((url) => url.pathname === '/tabs/settings');
    await expect.poll(() => menu(page).evaluate((m: HTMLIonMenuLike) => m.isOpen())).toBe(false);
    await page.locator('app-tabs app-settings app-menu-button').click();
    await expect.poll(() => menu(page).evaluate((m: HTMLIonMenuLike) => m.isOpen())).toBe(true);
  });

  it('the back button closes an open menu first, and only the next press shows the toast', async () => {
    context = await session.phoneContext();
    const page = await openApp(context);
    await expect.poll(() => rows(page).count()).toBe(20);
    await openMenu(page);

    // Pressed until the toolkit hears it; a press it hears is handed out as "ionBackButton".
    await page.evaluate(async () => {
      const probe = window as unknown as { __lastPress?: number };
      let heard = false;
      document.addEventListener('ionBackButton', () => (heard = true), { once: true });
      for (let attempt = 0; attempt < 40 && !heard; attempt++) {
        probe.__lastPress = Date.now();
        document.dispatchEvent(new Event('backbutton'));
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      if (!heard) {
        throw new Error('The back button went unheard');
      }
    });
    await expect.poll(() => menu(page).evaluate((m: HTMLIonMenuLike) => m.isOpen())).toBe(false);
    expect(await toasts(page).count()).toBe(0);

    // Had the first press counted for leaving, this one, 1.5 s later, would end the app.
    await pressBack(page, 1500);
    await expect.poll(() => newToasts(page).count()).toBe(1);
    expect(new URL(page.url()).pathname).toBe('/tabs/news');
  });

  it('on a wide screen the menu sits beside the content from the start, with no menu button', async () => {
    context = await session.phoneContext({}, { viewport: { width: 1200, height: 800 } });
    await context.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    const page = await openApp(context);
    await expect.poll(() => rows(page).count()).toBe(20);
    await expect.poll(() => menu(page).locator('ion-item ion-label').count()).toBe(6);
    const side = await menu(page).boundingBox();
    const main = await page.locator('ion-router-outlet#main-content').boundingBox();
    expect(side?.x).toBe(0);
    expect(side?.width).toBeGreaterThan(0);
    expect(main?.x).toBeGreaterThanOrEqual((side?.x ?? 0) + (side?.width ?? 0));
    expect(await page.locator('app-tabs app-news app-menu-button').isVisible()).toBe(false);

    await menu(page).locator('ion-item', { hasText: 'Settings' }).click();
    await page.waitForURL((url) => url.pathname === '/tabs/settings');
    expect(await menu(page).isVisible()).toBe(true);
  });

  it('"Settings" in the menu shows the settings screen inside the shell with no tab marked', async () => {
    context = await session.phoneContext();
    const page = await openApp(context);
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    await openMenu(page);
    const header = menu(page).locator('ion-header ion-title');
    expect(await header.textContent()).toBe('Halvo News');
    const labels = await menu(page).locator('ion-item ion-label').allTextContents();
    expect(labels).toEqual(MENU_ENTRIES);

    await menu(page).locator('ion-item', { hasText: 'Settings' }).click();
    await page.waitForURL((url) => url.pathname === '/tabs/settings');
    const inside = page.locator('app-tabs app-settings');
    await expect.poll(() => inside.isVisible()).toBe(true);
    await expect.poll(() => menu(page).evaluate((m: HTMLIonMenuLike) => m.isOpen())).toBe(false);
    expect(await page.locator('.tab-bar').isVisible()).toBe(true);
    await expect.poll(() => page.locator('.tab-button.marked').count()).toBe(0);

    await page.locator('.tab-button[data-tab="radio"]').click();
    await page.waitForURL('**/tabs/radio');
    await expect.poll(() => page.locator('.tab-button.marked').count()).toBe(1);
    expect(await page.locator('.tab-button.marked').getAttribute('data-tab')).toBe('radio');
  });

  it.each([
    ['Facebook', settings.socialAccounts.facebook],
    ['Twitter: @ZarodIdod', settings.socialAccounts.twitter],
    ['YouTube: @ZarodIdod', settings.socialAccounts.youtube],
    ['Instagram: @ZarodIdod', settings.socialAccounts.instagram],
    ['Contact Us', `${settings.broadcasterWebOrigin}/halvo/contact`],
  ])('"%s" closes the menu and opens %s in a window of its own', async (label, address) => {
    context = await session.phoneContext();
    const page = await openApp(context);
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    await openMenu(page);

    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      menu(page).locator('ion-item', { hasText: label }).click(),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(address);
    await expect.poll(() => menu(page).evaluate((m: HTMLIonMenuLike) => m.isOpen())).toBe(false);
    expect(new URL(page.url()).pathname).toBe('/tabs/news');
  });

  it.each(['/foo', '/tabs/foo', '/tabs/news/1124/comments', '/settings/foo?x=1'])(
    'an address of no screen, %s, lands on the news inside the shell',
    async (address) => {
      context = await session.phoneContext();
      const page = await openApp(context, address);
      await page.waitForURL((url) => url.pathname === '/tabs/news');
      await expect.poll(() => rows(page).count()).toBe(20);
      expect(await page.locator('.tab-bar').isVisible()).toBe(true);
      expect(await page.locator('.tab-button.marked').getAttribute('data-tab')).toBe('news');
    },
  );

  it('with a property id, queues the start commands, loads the library and reports each page reached', async () => {
    context = await session.phoneContext();
    await withAnalyticsProperty(context);
    const page = await openApp(context, '/');
    await expect.poll(() => rows(page).count()).toBe(20);

    expect(
      await page.evaluate(() => (window as { __tagLibraryLoaded?: string }).__tagLibraryLoaded),
    ).toBe(`${TAG_LIBRARY}?id=${PROPERTY_ID}`);
    const [js, config] = await queuedCommands(page);
    expect(js[0]).toBe('js');
    expect(config.slice(0, 2)).toEqual(['config', PROPERTY_ID]);
    await expect.poll(() => reportedPages(page)).toEqual(['/tabs/news']);

    await rows(page).first().click();
    await page.waitForURL(/\/tabs\/news\/\d+$/);
    const article = new URL(page.url()).pathname;
    await page.locator('ion-router-outlet#main-content > app-news-detail ion-back-button').click();
    await page.waitForURL('**/tabs/news');
    await openMenu(page);
    await menu(page).locator('ion-item', { hasText: 'Settings' }).click();
    await page.waitForURL('**/tabs/settings');
    await page.locator('.tab-button[data-tab="radio"]').click();
    await page.waitForURL('**/tabs/radio');

    await expect
      .poll(() => reportedPages(page))
      .toEqual(['/tabs/news', article, '/tabs/news', '/tabs/settings', '/tabs/radio']);
  });

  it('without a property id loads no tag library and sends nothing to an analytics service', async () => {
    context = await session.phoneContext();
    const origins = new Set<string>();
    context.on('request', (request) => origins.add(new URL(request.url()).origin));
    const page = await openApp(context);
    await expect.poll(() => rows(page).count()).toBe(20);
    await rows(page).first().click();
    await page.waitForURL(/\/tabs\/news\/\d+$/);
    await page.goBack();
    await page.waitForURL('**/tabs/news');
    await page.locator('.tab-button[data-tab="radio"]').click();
    await page.waitForURL('**/tabs/radio');

    const globals = await page.evaluate(() => {
      const w = window as unknown as { dataLayer?: unknown; gtag?: unknown };
      return { dataLayer: w.dataLayer ?? null, gtag: typeof w.gtag };
    });
    expect(globals).toEqual({ dataLayer: null, gtag: 'undefined' });
    const outside = [...origins].filter(
      (origin) => origin !== new URL(APP_URL).origin && origin !== new URL(DEMO_URL).origin,
    );
    expect(outside.filter((origin) => origin.startsWith('http'))).toEqual([]);
    const scripts = await page
      .locator('script[src]')
      .evaluateAll((list) => list.map((s) => s.getAttribute('src') ?? ''));
    expect(scripts.every((src) => !src.includes('?id='))).toBe(true);
  });
});

describe('the tab bar', () => {
  const session = useBrowser();

  it('keeps every tab’s icon and label in one line, the marked one’s too', async () => {
    const context = await session.phoneContext();
    const page = await openApp(context);
    await page.locator('app-tabs .tab-button.marked').waitFor();
    const tops = () =>
      page.locator('app-tabs .tab-button').evaluateAll((buttons) =>
        buttons.map((button) => ({
          marked: button.classList.contains('marked'),
          icon: button.querySelector('ion-icon')!.getBoundingClientRect().top,
          label: button.querySelector('.tab-label')!.getBoundingClientRect().top,
        })),
      );
    for (const tab of ['WATCH', 'NEWS']) {
      await page.locator('app-tabs .tab-button', { hasText: tab }).click();
      await expect
        .poll(async () => (await tops()).findIndex((t) => t.marked))
        .toBe(tab === 'WATCH' ? 0 : 1);
      const seen = await tops();
      expect(new Set(seen.map((t) => t.icon)).size).toBe(1);
      expect(new Set(seen.map((t) => t.label)).size).toBe(1);
    }
  });
});
