import { BrowserContext, FrameLocator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_URL, DEMO_URL, openApp, useBrowser } from './support/app';

const HOSTILE_PLAYER = `${DEMO_URL}/embed/HALVO/HOSTILE/`;
const SECRET = 'halvo-secret-probe';

interface Holder {
  name: string;
  path: string;
  /** The player address the app asks for, answered here by the hostile stand-in. */
  player: string;
  holder: string;
  start: (page: Page) => Promise<void>;
}

const holders: Holder[] = [
  {
    name: 'the radio player bar',
    path: '/tabs/radio',
    player: `${DEMO_URL}/embed/HALVO/COASTLINEF`,
    holder: 'app-tabs iframe.player-frame',
    start: async (page) => {
      await page.locator('app-radio ion-item.station', { hasText: 'Coastline FM' }).click();
      await page.locator('app-tabs .player-bar').waitFor();
    },
  },
  {
    name: 'the live channel',
    path: '/tabs/videos',
    player: `${DEMO_URL}/embed/HALVO/ZARODIDOD/`,
    holder: 'app-videos .live-holder iframe',
    start: async (page) => {
      await page.locator('app-videos .live-holder iframe').waitFor();
    },
  },
];

async function reportOf(player: FrameLocator): Promise<Record<string, string>> {
  const text = await player.locator('#hostile-report').textContent();
  return text ? JSON.parse(text) : {};
}

describe('outside players', () => {
  const session = useBrowser();
  let context: BrowserContext;

  it.each(holders)(
    'in $name can neither navigate the app nor reach into it, and keep their own origin',
    async ({ path, player, holder, start }) => {
      context = await session.phoneContext({ [SECRET]: 'app only' });
      await context.route(player, async (route) =>
        route.fulfill({ response: await route.fetch({ url: HOSTILE_PLAYER }) }),
      );
      const page = await openApp(context, path);
      const windows: string[] = [];
      context.on('page', (opened) => windows.push(opened.url()));
      await start(page);
      const hostile = page.frameLocator(holder).frameLocator('iframe');
      await expect
        .poll(() => hostile.locator('#player-what').textContent())
        .toBe('Hostile player stand-in');

      await hostile.locator('#play-pause').click();
      // Every attempt runs at once on the tap; a navigation let through takes the app away soon.
      await page.waitForTimeout(700);
      expect(page.url()).toBe(APP_URL + path);
      expect(windows).toEqual([]);

      const report = await reportOf(hostile);
      expect(report.finished).toBe('yes');
      expect(report).toMatchObject({
        ownOrigin: DEMO_URL,
        ownStorage: 'kept',
        parentDocument: expect.stringMatching(/^refused/),
        topDocument: expect.stringMatching(/^refused/),
        topStorage: expect.stringMatching(/^refused/),
        topCapacitor: expect.stringMatching(/^refused/),
        popup: 'blocked',
        parentLocation: expect.stringMatching(/^refused/),
        topLocation: expect.stringMatching(/^refused/),
      });
      // The holder still shows our own document around the player.
      expect(
        await page.locator(holder).evaluate((frame: HTMLIFrameElement) => {
          return frame.contentDocument?.querySelector('iframe')?.getAttribute('src') ?? null;
        }),
      ).toBe(player);
      expect(await page.evaluate((key) => localStorage.getItem(key), SECRET)).toBe('app only');

      // And the app goes on answering the reader.
      await page.locator('.tab-button[data-tab="news"]').click();
      await page.waitForURL('**/tabs/news');
    },
  );
});
