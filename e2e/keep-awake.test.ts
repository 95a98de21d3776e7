import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from './support/app';

interface WakeProbe {
  log: string[];
  grant(): void;
}

const wakeLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { wake: WakeProbe }).wake.log);
const grantNext = (page: Page) =>
  page.evaluate(() => (window as unknown as { wake: WakeProbe }).wake.grant());

async function openTab(page: Page, tab: 'videos' | 'news'): Promise<void> {
  await page.locator(`.tab-button[data-tab="${tab}"]`).click();
  await page.waitForURL(`**/tabs/${tab}`);
}

describe('keeping the screen awake on WATCH', () => {
  const session = useBrowser();

  it('releases a lock that the browser grants only after the reader has left', async () => {
    const context = await session.phoneContext();
    // A wake lock whose requests wait until the test grants them, as a slow browser's may.
    await context.addInitScript(() => {
      const pending: (() => void)[] = [];
      const probe = { log: [] as string[], grant: () => pending.shift()?.() };
      (window as unknown as { wake: typeof probe }).wake = probe;
      let asked = 0;
      Object.defineProperty(navigator, 'wakeLock', {
        configurable: true,
        value: {
          request: (type: string) =>
            new Promise((resolve) => {
              const n = ++asked;
              probe.log.push(`request ${type} ${n}`);
              pending.push(() => {
                probe.log.push(`granted ${n}`);
                resolve({ release: async () => void probe.log.push(`released ${n}`) });
              });
            }),
        },
      });
    });
    const page = await openApp(context, '/tabs/news');
    await page.waitForURL('**/tabs/news');

    await openTab(page, 'videos');
    await expect.poll(() => wakeLog(page)).toEqual(['request screen 1']);
    await openTab(page, 'news');
    await grantNext(page);
    await expect.poll(() => wakeLog(page)).toEqual(['request screen 1', 'granted 1', 'released 1']);

    // A lock granted while the screen is shown is held until the reader leaves.
    await openTab(page, 'videos');
    await expect.poll(() => wakeLog(page)).toHaveLength(4);
    await grantNext(page);
    await expect.poll(() => wakeLog(page)).toHaveLength(5);
    await page.waitForTimeout(300);
    expect((await wakeLog(page)).slice(3)).toEqual(['request screen 2', 'granted 2']);
    await openTab(page, 'news');
    await expect.poll(() => wakeLog(page)).toHaveLength(6);
    expect((await wakeLog(page))[5]).toBe('released 2');
  });
});
