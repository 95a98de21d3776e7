import { afterAll, afterEach, beforeEach, expect } from 'vitest';
import { APP_URL, demo } from '../../support/app';
import { Driver, startDriver } from './driver';
import { WebDriverSession } from './webdriver';

export { APP_URL, DEMO_URL, demo, POSTS_PATH, waitForRequests } from '../../support/app';

/** What the test copy of the page recorded since it loaded. */
interface Seen {
  errors: string[];
  shell: { titles: string[]; gone: boolean } | null;
  handOver: { shell: RowBoxes[]; feed: RowBoxes[]; textSize: string } | null;
}

/** One list row's parts as boxes [x, y, width, height]. */
export interface RowBoxes {
  row: number[];
  title: number[];
  date: number[];
  thumbnail: number[] | null;
}

export async function seen(browser: WebDriverSession): Promise<Seen> {
  const record = await browser.execute(
    () => (window as unknown as { __seen?: Seen }).__seen ?? null,
  );
  if (!record) {
    throw new Error('The page has no error record: it is not the test copy of the build');
  }
  return record;
}

/**
 * No script error, unhandled rejection or reported error on the page as it is now. The record
 * lives with the page, so a test reads it before each navigation or reload. (WebKit logs an error
 * of its own for a request still under way as its page unloads; that is the engine's message, not
 * the app's, and the next page starts a fresh record.)
 */
export async function expectNoErrors(browser: WebDriverSession): Promise<void> {
  expect((await seen(browser)).errors).toEqual([]);
}

export const pathOf = async (browser: WebDriverSession) => new URL(await browser.url()).pathname;

/** How many elements `css` finds in the page. */
export const count = (browser: WebDriverSession, css: string) =>
  browser.execute((selector: string) => document.querySelectorAll(selector).length, css);

/** The text of each element `css` finds. */
export const texts = (browser: WebDriverSession, css: string) =>
  browser.execute(
    (selector: string) =>
      Array.from(document.querySelectorAll(selector), (el) => el.textContent ?? ''),
    css,
  );

/**
 * A fresh WebKit window per test, with the demo log and rules cleared around each; at the end of
 * each test the page it was left on must have raised no error. A window that cannot be closed
 * means the engine hung: the driver and its display go, and the next test starts fresh ones, so
 * one hang fails one test, not every test after it.
 */
export function useWebKit(): {
  open(path: string, options?: { dark?: boolean; width?: number }): Promise<WebDriverSession>;
} {
  let driver: Driver | undefined;
  let browser: WebDriverSession | undefined;
  beforeEach(async () => {
    await demo.reset();
  });
  afterEach(async () => {
    const open = browser;
    browser = undefined;
    const quit = async () => {
      try {
        await open?.quit();
      } catch (error) {
        await driver?.stop();
        driver = undefined;
        throw error;
      }
    };
    try {
      if (open) {
        await expectNoErrors(open);
      }
    } finally {
      await quit().finally(() => demo.reset());
    }
  });
  afterAll(async () => {
    await driver?.stop();
  });
  return {
    async open(path, options = {}) {
      const start = async () => {
        driver ??= await startDriver();
        return WebDriverSession.start(driver.url, {
          browser: driver.browser,
          dark: options.dark,
          width: options.width,
        });
      };
      browser = await start().catch(async () => {
        // A driver that died between tests: once more with a fresh one.
        await driver?.stop();
        driver = undefined;
        return start();
      });
      await browser.navigate(APP_URL + path);
      return browser;
    },
  };
}
