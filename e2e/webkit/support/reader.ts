import { afterEach, beforeEach, expect } from 'vitest';
import { APP_URL, demo } from '../../support/app';
import { WebDriverSession } from './webdriver';

export { APP_URL, DEMO_URL, demo, POSTS_PATH, waitForRequests } from '../../support/app';

/** What the test copy of the page recorded since it loaded. */
interface Seen {
  errors: string[];
  shell: { titles: string[]; gone: boolean } | null;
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
 * each test the page it was left on must have raised no error.
 */
export function useWebKit(): {
  open(path: string, options?: { dark?: boolean }): Promise<WebDriverSession>;
} {
  let browser: WebDriverSession | undefined;
  beforeEach(async () => {
    await demo.reset();
  });
  afterEach(async () => {
    const open = browser;
    browser = undefined;
    try {
      if (open) {
        await expectNoErrors(open);
      }
    } finally {
      await open?.quit();
      await demo.reset();
    }
  });
  return {
    async open(path, options = {}) {
      const driverUrl = process.env['HALVO_WEBDRIVER_URL'];
      const binary = process.env['HALVO_MINIBROWSER'];
      if (!driverUrl || !binary) {
        throw new Error('No WebKit driver: run these tests with e2e/webkit/vitest.config.mts');
      }
      browser = await WebDriverSession.start(driverUrl, { browser: binary, dark: options.dark });
      await browser.navigate(APP_URL + path);
      return browser;
    },
  };
}
