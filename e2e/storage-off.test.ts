import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BrowserContext, chromium, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript shared with the test script
import { findChromiumPath } from '../scripts/find-chromium.mjs';
import { APP_URL, useBrowser } from './support/app';

const rows = (page: Page) => page.locator('app-tabs app-news app-article-list-row');
const settingsScreen = (page: Page) => page.locator('app-tabs app-settings');
const rootFontSize = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).fontSize);

/** A Chromium whose profile blocks every site's cookies and site data, as a reader can set it. */
async function siteDataBlocked(): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'halvo-blocked-'));
  mkdirSync(join(profile, 'Default'));
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** A page on which reading either web storage throws, as it does where site data is blocked. */
async function storageThrows(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    for (const name of ['localStorage', 'sessionStorage']) {
      Object.defineProperty(window, name, {
        configurable: true,
        get() {
          throw new DOMException(
            `Failed to read the '${name}' property from 'Window': Access is denied for this document.`,
            'SecurityError',
          );
        },
      });
    }
  });
}

describe('the app with browser storage switched off', () => {
  const session = useBrowser();

  it.each([
    [
      'in a Chromium that blocks site data',
      async () => {
        const blocked = await siteDataBlocked();
        return { context: blocked.context, close: blocked.close };
      },
    ],
    [
      'on a page whose storage throws a SecurityError',
      async () => {
        const context = await session.phoneContext();
        await storageThrows(context);
        return { context, close: async () => undefined };
      },
    ],
  ])('shows the news and keeps this run’s choices in memory, %s', async (_case, start) => {
    const { context, close } = await start();
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(APP_URL);
      expect(
        await page.evaluate(() => {
          try {
            return typeof window.localStorage;
          } catch (error) {
            return (error as DOMException).name;
          }
        }),
      ).toBe('SecurityError');

      await expect.poll(() => rows(page).count()).toBe(20);
      expect(await rows(page).first().locator('.row-title').textContent()).not.toBe('');

      await page.locator('app-tabs app-news app-menu-button').click();
      await page.locator('ion-menu ion-item', { hasText: 'Settings' }).click();
      await expect.poll(() => settingsScreen(page).isVisible()).toBe(true);
      await settingsScreen(page).locator('ion-button.select-region').click();
      await settingsScreen(page).locator('.region-list ion-radio', { hasText: 'Gauteng' }).click();
      await expect
        .poll(() => settingsScreen(page).locator('ion-button.select-region .abbr').textContent())
        .toBe('GP');
      await settingsScreen(page).locator('ion-checkbox.enlarge-text').click();
      await settingsScreen(page).locator('ion-button.update').click();
      await expect.poll(() => rootFontSize(page)).toBe('21.6px');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
