import { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { demo, DEMO_URL, openApp, useBrowser } from './support/app';

const bar = (page: Page) => page.locator('app-tabs .player-bar');
const playerFrame = (page: Page) => page.locator('app-tabs iframe.player-frame');
const station = (page: Page, name: string) =>
  page.locator('app-radio ion-item.station', { hasText: name });

/** The address of the player inside the bar's frame, or null while the frame is blank. */
const innerPlayerSrc = (page: Page) =>
  playerFrame(page).evaluate(
    (frame: HTMLIFrameElement) =>
      frame.contentDocument?.querySelector('iframe')?.getAttribute('src') ?? null,
  );

const playerRequests = async (code: string) =>
  (await demo.log()).filter((entry) => entry.url.startsWith(`/embed/HALVO/${code}`)).length;

async function openDirectory(context: BrowserContext): Promise<Page> {
  const page = await openApp(context, '/tabs/radio');
  await expect.poll(() => page.locator('app-radio ion-item.station').count()).toBe(20);
  return page;
}

/** Taps a station and reports how long after the tap the bar showed. */
async function tapAndTimeTheBar(page: Page, name: string): Promise<number> {
  await page.evaluate(() => {
    const target = window as unknown as { __tapAt?: number; __shownAt?: number };
    const element = document.querySelector('app-tabs .player-bar')!;
    document.addEventListener('click', () => (target.__tapAt ??= performance.now()), true);
    new MutationObserver(() => {
      if (element.classList.contains('shown')) {
        target.__shownAt ??= performance.now();
      }
    }).observe(element, { attributes: true, attributeFilter: ['class'] });
  });
  await station(page, name).click();
  await bar(page).waitFor();
  return page.evaluate(() => {
    const target = window as unknown as { __tapAt: number; __shownAt: number };
    return target.__shownAt - target.__tapAt;
  });
}

describe('the station directory and the player bar', () => {
  const session = useBrowser();
  let context: BrowserContext;

  beforeEach(async () => {
    context = await session.phoneContext();
  });

  it('lists two columns of ten, the podcast entry last on the right, with the bar idle', async () => {
    const page = await openDirectory(context);
    const columns = page.locator('app-radio .station-column');
    expect(await columns.count()).toBe(2);
    expect(await columns.nth(0).locator('ion-item').count()).toBe(10);
    expect(await columns.nth(1).locator('ion-item').count()).toBe(10);
    expect(await columns.nth(1).locator('ion-item').last().textContent()).toContain(
      'Halvo News Podcasts',
    );
    const logo = columns.nth(0).locator('ion-item').first().locator('ion-avatar img');
    expect(await logo.getAttribute('src')).toBe('/assets/radio-logos/halvo-radio-one.svg');
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect.poll(() => bar(page).isVisible()).toBe(false);
    expect(await page.locator('.tab-button.marked').getAttribute('data-tab')).toBe('radio');
  });

  it('plays a tapped station 200 ms later in the bar above the tab bar, on across the app', async () => {
    const page = await openDirectory(context);
    const contentBefore = await page.locator('app-tabs .tabs-inner').boundingBox();

    const delay = await tapAndTimeTheBar(page, 'Coastline FM');
    expect(delay).toBeGreaterThanOrEqual(190);
    // A timer and one change detection: well short of what a reader takes for a second delay.
    expect(delay).toBeLessThan(450);
    expect(await innerPlayerSrc(page)).toBe(`${DEMO_URL}/embed/HALVO/COASTLINEF`);
    const player = page.frameLocator('app-tabs iframe.player-frame').frameLocator('iframe');
    await expect.poll(() => player.locator('#player-what').textContent()).toBe('Coastline FM');
    expect(await bar(page).locator('.station-name').allTextContents()).toEqual([
      'Coastline FM',
      'Coastline FM',
    ]);
    expect(await bar(page).locator('img.station-logo').getAttribute('src')).toBe(
      '/assets/radio-logos/coastline-fm.svg',
    );

    const barBox = await bar(page).boundingBox();
    const tabBarBox = await page.locator('app-tabs .tab-bar').boundingBox();
    const contentAfter = await page.locator('app-tabs .tabs-inner').boundingBox();
    expect(barBox?.height).toBe(210);
    expect(barBox?.width).toBe(390);
    expect(barBox!.y + barBox!.height).toBeCloseTo(tabBarBox!.y, 0);
    expect(contentBefore!.height - contentAfter!.height).toBeCloseTo(210, 0);

    await page.locator('.tab-button[data-tab="news"]').click();
    await page.waitForURL('**/tabs/news');
    await page.locator('app-tabs .tab-button[data-tab="videos"]').click();
    await page.waitForURL('**/tabs/videos');
    await bar(page).waitFor();
    await page.locator('.tab-button[data-tab="news"]').click();
    const row = page.locator('app-tabs app-news app-article-list-row').first();
    await row.click();
    await page.waitForURL(/\/tabs\/news\/\d+$/);
    await page.locator('app-news-detail').waitFor();
    await expect.poll(() => bar(page).isVisible()).toBe(false);
    expect(await innerPlayerSrc(page)).toBe(`${DEMO_URL}/embed/HALVO/COASTLINEF`);

    await page.goBack();
    await page.waitForURL('**/tabs/news');
    await bar(page).waitFor();
    expect(await bar(page).locator('.station-name').first().textContent()).toBe('Coastline FM');
    // The player was never loaded again: it played on under the tabs and the article.
    expect(await playerRequests('COASTLINEF')).toBe(1);

    await bar(page).locator('button.close-button').click();
    await expect.poll(() => bar(page).isVisible()).toBe(false);
    expect(await innerPlayerSrc(page)).toBeNull();
    const contentClosed = await page.locator('app-tabs .tabs-inner').boundingBox();
    expect(contentClosed!.height).toBeCloseTo(contentBefore!.height, 0);
  });

  it('starts the playing station afresh when it is tapped again', async () => {
    const page = await openDirectory(context);
    await station(page, 'Zenith Jazz').click();
    await bar(page).waitFor();
    await expect.poll(() => playerRequests('ZENITHJAZZ')).toBe(1);
    // Every document the bar's frame is given, from here on: blank is the stop.
    await playerFrame(page).evaluate((frame: HTMLIFrameElement) => {
      const seen: string[] = [];
      (window as unknown as { __written: string[] }).__written = seen;
      new MutationObserver(() => seen.push(frame.srcdoc === '' ? 'blank' : 'player')).observe(
        frame,
        { attributes: true, attributeFilter: ['srcdoc'] },
      );
    });
    const written = () =>
      page.evaluate(() => (window as unknown as { __written: string[] }).__written);

    await station(page, 'Zenith Jazz').click();
    await expect.poll(written).toEqual(['blank', 'player']);
    await expect.poll(() => playerRequests('ZENITHJAZZ')).toBe(2);
    expect(await bar(page).isVisible()).toBe(true);
    expect(await innerPlayerSrc(page)).toBe(`${DEMO_URL}/embed/HALVO/ZENITHJAZZ`);
    const player = page.frameLocator('app-tabs iframe.player-frame').frameLocator('iframe');
    await expect.poll(() => player.locator('#player-what').textContent()).toBe('Zenith Jazz');
  });

  it('shows the player with its controls inside the bar, and a close button of full tap size', async () => {
    const page = await openDirectory(context);
    await station(page, 'Coastline FM').click();
    await bar(page).waitFor();
    const player = page.frameLocator('app-tabs iframe.player-frame').frameLocator('iframe');
    await expect.poll(() => player.locator('#player-state').textContent()).toMatch(/^Playing/);

    const barBox = (await bar(page).boundingBox())!;
    const frameBox = (await playerFrame(page).boundingBox())!;
    const controls = (await player.locator('#controls').boundingBox())!;
    const name = (await bar(page).locator('.player-name').boundingBox())!;
    // The controls lie whole inside the player frame, which lies inside the bar, above the name.
    expect(controls.y).toBeGreaterThanOrEqual(frameBox.y);
    expect(controls.y + controls.height).toBeLessThanOrEqual(frameBox.y + frameBox.height);
    expect(frameBox.y + frameBox.height).toBeLessThanOrEqual(name.y + 0.5);
    expect(name.y + name.height).toBeLessThanOrEqual(barBox.y + barBox.height + 0.5);
    expect(controls.width).toBeGreaterThan(0);

    // The sandboxed player still plays and pauses at a tap.
    await player.locator('#play-pause').click();
    await expect.poll(() => player.locator('#player-state').textContent()).toMatch(/^Paused/);
    await player.locator('#play-pause').click();
    await expect.poll(() => player.locator('#player-state').textContent()).toMatch(/^Playing/);

    const close = bar(page).locator('button.close-button');
    const closeBox = (await close.boundingBox())!;
    const iconBox = (await close.locator('ion-icon').boundingBox())!;
    expect(closeBox.width).toBeGreaterThanOrEqual(44);
    expect(closeBox.height).toBeGreaterThanOrEqual(44);
    expect(iconBox.height).toBe(22);
    // A tap near the button's edge, well off the icon, still closes the bar.
    await page.touchscreen.tap(closeBox.x + 3, closeBox.y + 3);
    await expect.poll(() => bar(page).isVisible()).toBe(false);
  });

  it('stays closed when closed within 200 ms of a tap', async () => {
    const page = await openDirectory(context);
    await page.evaluate(() => {
      const item = [...document.querySelectorAll<HTMLElement>('app-radio ion-item.station')].find(
        (element) => element.textContent?.includes('Karoo Stereo'),
      );
      item!.click();
      document.querySelector<HTMLElement>('app-tabs .player-bar button.close-button')!.click();
    });
    // The start would have come 200 ms after the tap; give it ample time to show wrongly.
    await page.waitForTimeout(700);
    expect(await bar(page).isVisible()).toBe(false);
    expect(await innerPlayerSrc(page)).toBeNull();
    expect(await playerRequests('KAROOSTERE')).toBe(0);

    await station(page, 'Karoo Stereo').click();
    await bar(page).waitFor();
    expect(await innerPlayerSrc(page)).toBe(`${DEMO_URL}/embed/HALVO/KAROOSTERE`);
  });

  it('switches to another station, and opens the podcast entry in a new window', async () => {
    const page = await openDirectory(context);
    await station(page, 'Zenith Jazz').click();
    await bar(page).waitFor();
    await station(page, 'Mountain FM').click();
    await expect
      .poll(() => bar(page).locator('.station-name').first().textContent())
      .toBe('Mountain FM');
    await expect.poll(() => innerPlayerSrc(page)).toBe(`${DEMO_URL}/embed/HALVO/MOUNTAINFM`);

    const popup = context.waitForEvent('page');
    await station(page, 'Halvo News Podcasts').click();
    const podcastWindow = await popup;
    await podcastWindow.waitForLoadState();
    expect(podcastWindow.url()).toBe(`${DEMO_URL}/podcasts/halvo-news/`);
    await page.waitForTimeout(400);
    await bar(page).waitFor();
    expect(await bar(page).locator('.station-name').first().textContent()).toBe('Mountain FM');
    expect(await innerPlayerSrc(page)).toBe(`${DEMO_URL}/embed/HALVO/MOUNTAINFM`);
    expect(await playerRequests('MOUNTAINFM')).toBe(1);
  });
});
