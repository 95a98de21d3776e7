import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import settings from '../src/environments/demo-settings.json';
import { APP_URL, DEMO_URL, demo, openApp, useBrowser } from './support/app';

const PLAYLIST_PATH = '/youtube/v3/playlistItems?';
const LIVE_LIST = '/elections/?rest_route=/wp/v2/youtube-playlists/';
const LIVE_PLAYER = '/embed/HALVO/ZARODIDOD/';
const programmes = settings.programmes;
const playlistRequest = (id: string) =>
  `${PLAYLIST_PATH}broadcastStatus=active&key=${settings.youtubeApiKey}` +
  `&playlistId=${id}&part=id,snippet&maxResults=20`;

const watch = (page: Page) => page.locator('app-tabs app-videos');
const liveFrames = (page: Page) => watch(page).locator('.live-holder iframe');
const liveTiles = (page: Page) => watch(page).locator('.live-tile');
const catchUpTiles = (page: Page) => watch(page).locator('.catch-up-tile');

async function videoRequests(): Promise<string[]> {
  return (await demo.log())
    .map((entry) => entry.url)
    .filter((url) => url.startsWith(PLAYLIST_PATH) || url === LIVE_LIST);
}

async function playerRequests(): Promise<number> {
  return (await demo.log()).filter((entry) => entry.url === LIVE_PLAYER).length;
}

async function openTab(page: Page, tab: 'videos' | 'news' | 'radio'): Promise<void> {
  await page.locator(`.tab-button[data-tab="${tab}"]`).click();
  await page.waitForURL(`**/tabs/${tab}`);
}

/** The watch tab, entered and playing. */
async function openWatch(page: Page): Promise<void> {
  await openTab(page, 'videos');
  await expect.poll(() => liveFrames(page).count()).toBe(1);
}

async function chooseProgramme(page: Page, label: string): Promise<void> {
  await watch(page).locator('select.programme-select').selectOption({ label });
}

async function shownProgramme(page: Page): Promise<string> {
  const select = watch(page).locator('select.programme-select');
  const value = await select.inputValue();
  // The bar itself shows the chosen programme, not only the hidden drop-down.
  const shown = await watch(page).locator('.programme-label').innerText();
  const label = programmes.find((p) => p.playlistId === value)?.label ?? '';
  return shown.toLowerCase() === label.toLowerCase() ? value : `${value} shown as ${shown}`;
}

async function firstLiveVideoId(): Promise<string> {
  const answer = await fetch(DEMO_URL + LIVE_LIST);
  const [first] = (await answer.json()) as { acf: { youtube_id: string } }[];
  return first.acf.youtube_id;
}

describe('the watch screen', () => {
  const session = useBrowser();
  let context: BrowserContext;

  it('asks for its nine playlists and the live videos once, however often it is visited', async () => {
    context = await session.phoneContext();
    const page = await openApp(context, '/tabs/news');
    await page.waitForURL('**/tabs/news');
    expect(await videoRequests()).toEqual([]);

    await openWatch(page);
    await expect.poll(() => liveTiles(page).count()).toBe(6);
    const expected = [...programmes.map((p) => playlistRequest(p.playlistId)), LIVE_LIST].sort();
    await expect.poll(async () => (await videoRequests()).sort()).toEqual(expected);

    await openTab(page, 'news');
    await openWatch(page);
    await expect.poll(() => playerRequests()).toBe(2);
    expect((await videoRequests()).sort()).toEqual(expected);
  });

  it('asks again at the next visit for the lists that failed, and only for those', async () => {
    const failedProgramme = programmes[0].playlistId;
    await demo.rule({ match: `playlistId=${failedProgramme}&`, status: 500, times: 1 });
    await demo.rule({ match: LIVE_LIST, status: 503, times: 1 });
    context = await session.phoneContext();
    const page = await openApp(context, '/tabs/news');
    await openWatch(page);
    await expect.poll(async () => (await videoRequests()).length).toBe(10);
    await page.waitForTimeout(300);
    expect(await liveTiles(page).count()).toBe(0);
    await watch(page).locator('.view-column.catch-up').click();
    expect(await catchUpTiles(page).count()).toBe(0);

    await openTab(page, 'news');
    await openWatch(page);
    await expect.poll(() => liveTiles(page).count()).toBe(6);
    await watch(page).locator('.view-column.catch-up').click();
    await expect.poll(() => catchUpTiles(page).count()).toBe(18);
    const once = [...programmes.map((p) => playlistRequest(p.playlistId)), LIVE_LIST];
    const twice = [...once, playlistRequest(failedProgramme), LIVE_LIST].sort();
    expect((await videoRequests()).sort()).toEqual(twice);

    await openTab(page, 'radio');
    await openWatch(page);
    await page.waitForTimeout(300);
    expect((await videoRequests()).sort()).toEqual(twice);
  });

  it('shows the live videos with their pictures, the LIVE badge and the date as written', async () => {
    context = await session.phoneContext();
    const page = await openApp(context, '/tabs/news');
    await openWatch(page);
    await expect.poll(() => liveTiles(page).count()).toBe(6);

    const [first] = (await (await fetch(DEMO_URL + LIVE_LIST)).json()) as {
      modified: string;
      acf: { youtube_id: string; youtube_title: string };
    }[];
    const tile = liveTiles(page).first();
    expect(await tile.locator('img').getAttribute('src')).toBe(
      `${settings.youtubeThumbnailOrigin}/vi/${first.acf.youtube_id}/default.jpg`,
    );
    expect(await tile.locator('.tile-title').textContent()).toBe(first.acf.youtube_title);
    // The list's dates carry no zone ("2026-12-06T18:04:12" first): shown as written.
    expect(await liveTiles(page).locator('.tile-date').allTextContents()).toEqual([
      '12/6/26, 6:04 PM',
      '12/6/26, 3:31 PM',
      '12/6/26, 12:00 PM',
      '12/6/26, 10:15 AM',
      '12/5/26, 11:59 PM',
      '12/5/26, 7:45 AM',
    ]);
    const badge = await tile
      .locator('.live-badge')
      .evaluate((el) => [
        el.textContent,
        getComputedStyle(el).color,
        getComputedStyle(el).backgroundColor,
        getComputedStyle(el).fontWeight,
      ]);
    expect(badge).toEqual(['LIVE', 'rgb(255, 255, 255)', 'rgb(203, 32, 38)', '700']);
    const [left, right] = await Promise.all(
      [0, 1].map((i) => liveTiles(page).nth(i).boundingBox()),
    );
    expect(left!.y).toBe(right!.y);
    expect(left!.width).toBeCloseTo(195, 0);
    expect(right!.x).toBeCloseTo(195, 0);
  });

  it('plays the live channel in a written frame, stopped by CATCH UP and restarted by ON AIR', async () => {
    context = await session.phoneContext();
    const page = await openApp(context, '/tabs/news');
    await openWatch(page);

    const holder = await liveFrames(page).evaluate((frame: HTMLIFrameElement) => ({
      fullscreen: frame.allowFullscreen,
      scrolling: frame.getAttribute('scrolling'),
      height: frame.getBoundingClientRect().height,
    }));
    expect(holder.fullscreen).toBe(true);
    expect(holder.scrolling).toBe('no');
    expect(holder.height).toBeGreaterThanOrEqual(210);
    const inner = page.frameLocator('app-videos .live-holder iframe').locator('iframe');
    expect(await inner.count()).toBe(1);
    expect(await inner.getAttribute('src')).toBe(settings.streamEmbedOrigin + LIVE_PLAYER);
    expect(await inner.getAttribute('allow')).toBe(
      'autoplay; encrypted-media; fullscreen; picture-in-picture',
    );
    expect(await inner.textContent()).toBe('No iframes');
    await expect
      .poll(() =>
        page
          .frameLocator('app-videos .live-holder iframe')
          .frameLocator('iframe')
          .locator('#player-what')
          .textContent(),
      )
      .toBe('Halvo News TV channel');
    expect(await playerRequests()).toBe(1);

    const onAir = watch(page).locator('.view-column.on-air');
    const catchUp = watch(page).locator('.view-column.catch-up');
    const underline = (column: typeof onAir) =>
      column.evaluate((el) => getComputedStyle(el).borderBottomColor);
    await catchUp.click();
    await expect.poll(() => liveFrames(page).count()).toBe(0);
    // The underline follows the column at the next drawing, after the frame has gone.
    await expect.poll(() => underline(catchUp)).toBe('rgb(203, 32, 38)');
    await expect.poll(() => underline(onAir)).not.toBe('rgb(203, 32, 38)');
    // The first programme: 20 items asked for, two of them without pictures.
    await expect.poll(() => catchUpTiles(page).count()).toBe(18);
    await expect.poll(() => shownProgramme(page)).toBe(programmes[0].playlistId);

    await onAir.click();
    await expect.poll(() => liveFrames(page).count()).toBe(1);
    await expect.poll(() => playerRequests()).toBe(2);
    await expect.poll(() => catchUpTiles(page).count()).toBe(0);
    await expect.poll(() => underline(onAir)).toBe('rgb(203, 32, 38)');

    // ON AIR again while on air starts the player over.
    await onAir.click();
    await expect.poll(() => playerRequests()).toBe(3);
    await expect.poll(() => liveFrames(page).count()).toBe(1);
  });

  it('fills the holder with the live player, whose controls show, play and go full screen', async () => {
    context = await session.phoneContext();
    const page = await openApp(context, '/tabs/news');
    await openWatch(page);
    const player = page.frameLocator('app-videos .live-holder iframe').frameLocator('iframe');
    await expect.poll(() => player.locator('#player-state').textContent()).toMatch(/^Playing/);

    const holder = (await liveFrames(page).boundingBox())!;
    const inner = (await page
      .frameLocator('app-videos .live-holder iframe')
      .locator('iframe')
      .boundingBox())!;
    expect(holder.height).toBeGreaterThanOrEqual(210);
    expect(holder.width).toBe(390);
    expect(inner).toEqual(holder);
    const controls = (await player.locator('#controls').boundingBox())!;
    expect(controls.y + controls.height).toBeLessThanOrEqual(holder.y + holder.height);
    expect(controls.y).toBeGreaterThanOrEqual(holder.y);

    await player.locator('#play-pause').click();
    await expect.poll(() => player.locator('#player-state').textContent()).toMatch(/^Paused/);
    await player.locator('#full-screen').click();
    await expect.poll(() => player.locator('#player-state').textContent()).toBe('Full screen');
    expect(await player.locator('html').evaluate(() => document.fullscreenElement !== null)).toBe(
      true,
    );
  });

  it('opens on ON AIR with the first programme after being left on another one', async () => {
    context = await session.phoneContext();
    const page = await openApp(context, '/tabs/news');
    await openWatch(page);
    await watch(page).locator('.view-column.catch-up').click();
    await chooseProgramme(page, programmes[1].label);
    await expect.poll(() => shownProgramme(page)).toBe(programmes[1].playlistId);
    await expect.poll(() => catchUpTiles(page).count()).toBe(8);

    await openTab(page, 'radio');
    await expect.poll(() => liveFrames(page).count()).toBe(0);
    await openWatch(page);
    await expect.poll(() => catchUpTiles(page).count()).toBe(0);
    await expect.poll(() => liveTiles(page).count()).toBe(6);

    await watch(page).locator('.view-column.catch-up').click();
    await expect.poll(() => shownProgramme(page)).toBe(programmes[0].playlistId);
    await expect.poll(() => catchUpTiles(page).count()).toBe(18);
  });

  it('keeps the screen awake on every visit and lets it sleep each time it is left', async () => {
    context = await session.phoneContext();
    await context.addInitScript(() => {
      const calls: string[] = [];
      (window as unknown as { wakeCalls: string[] }).wakeCalls = calls;
      Object.defineProperty(navigator, 'wakeLock', {
        configurable: true,
        value: {
          request: async (type: string) => {
            calls.push(`request ${type}`);
            return { release: async () => void calls.push('release') };
          },
        },
      });
    });
    const page = await openApp(context, '/tabs/news');
    const calls = () =>
      page.evaluate(() => (window as unknown as { wakeCalls: string[] }).wakeCalls);
    await page.waitForURL('**/tabs/news');

    await openWatch(page);
    await expect.poll(calls).toEqual(['request screen']);
    await openTab(page, 'news');
    await expect.poll(calls).toEqual(['request screen', 'release']);
    await openWatch(page);
    await expect.poll(calls).toEqual(['request screen', 'release', 'request screen']);
    await openTab(page, 'radio');
    await expect.poll(calls).toEqual(['request screen', 'release', 'request screen', 'release']);
  });

  it('opens a tapped video on its watch page and leaves the live player running', async () => {
    context = await session.phoneContext();
    const page = await openApp(context, '/tabs/news');
    await openWatch(page);
    await expect.poll(() => liveTiles(page).count()).toBe(6);

    const liveId = await firstLiveVideoId();
    const [livePage] = await Promise.all([
      context.waitForEvent('page'),
      liveTiles(page).first().click(),
    ]);
    await livePage.waitForLoadState();
    expect(livePage.url()).toBe(`${settings.youtubeWebOrigin}/watch?v=${liveId}`);
    expect(await livePage.locator('#video-id').textContent()).toBe(liveId);
    expect(await liveFrames(page).count()).toBe(1);
    expect(await playerRequests()).toBe(1);
    await livePage.close();

    await watch(page).locator('.view-column.catch-up').click();
    await expect.poll(() => catchUpTiles(page).count()).toBe(18);
    const [catchUpPage] = await Promise.all([
      context.waitForEvent('page'),
      catchUpTiles(page).first().click(),
    ]);
    await catchUpPage.waitForLoadState();
    expect(catchUpPage.url()).toBe(`${settings.youtubeWebOrigin}/watch?v=hvP0V00demo`);
    expect(page.url()).toBe(`${APP_URL}/tabs/videos`);
  });

  it.each([
    ['America/Los_Angeles', '12/6/26, 10:00 AM'],
    ['Asia/Tokyo', '12/7/26, 3:00 AM'],
  ])('shows catch-up dates in the phone zone %s', async (timezoneId, shown) => {
    context = await session.phoneContext({}, { timezoneId });
    const page = await openApp(context, '/tabs/news');
    await openWatch(page);
    await watch(page).locator('.view-column.catch-up').click();
    await expect.poll(() => catchUpTiles(page).count()).toBe(18);
    // The first item was published at 2026-12-06T18:00:05Z.
    expect(await catchUpTiles(page).first().locator('.tile-date').textContent()).toBe(shown);
  });
});
