import { Browser, BrowserContext, BrowserContextOptions, chromium, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
// @ts-expect-error plain JavaScript shared with the test script
import { findChromiumPath, QUIET_CHROMIUM_ARGS } from '../../scripts/find-chromium.mjs';

export const APP_URL = process.env['HALVO_APP_URL'] ?? 'http://localhost:4310';
export const DEMO_URL = process.env['HALVO_DEMO_URL'] ?? 'http://localhost:4300';
export const POSTS_PATH = '/zarodidod/wp-json/wp/v2/posts';

export interface LoggedRequest {
  method: string;
  url: string;
  time: number;
}

export interface DemoRule {
  match: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  drop?: boolean;
  times?: number;
}

async function control(path: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${DEMO_URL}/__demo/${path}`, {
    method: body === undefined && path === 'log' ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`Demo control ${path} answered ${response.status}`);
  }
  return response;
}

/** The demo service's test controls. */
export const demo = {
  reset: () => control('reset', {}),
  rule: (rule: DemoRule) => control('rules', rule),
  offline: (on: boolean) => control('offline', { on }),
  log: async (): Promise<LoggedRequest[]> => (await control('log')).json(),
  /** The logged requests of the posts endpoint, as the text after the posts path. */
  postsRequests: async (): Promise<string[]> =>
    (await demo.log())
      .filter((entry) => entry.url.startsWith(POSTS_PATH))
      .map((entry) => entry.url.slice(POSTS_PATH.length)),
};

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromiumPath();
  if (!executablePath) {
    throw new Error('No Chromium found on PATH or in CHROME_PATH');
  }
  return chromium.launch({
    executablePath,
    args: [...QUIET_CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  });
}

/** A phone-sized context, with storage seeded before the app's first script runs. */
export async function phoneContext(
  browser: Browser,
  storage: Record<string, string> = {},
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    // The offline worker would sit between the app and its server and outlive a test's set-up;
    // the tests of the worker itself allow it.
    serviceWorkers: 'block',
    ...options,
  });
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Only on the first load of the app's origin, so reloads keep what the app wrote.
      try {
        if (window === window.top && !sessionStorage.getItem('__seeded')) {
          sessionStorage.setItem('__seeded', '1');
          for (const [key, value] of Object.entries(entries)) {
            localStorage.setItem(key, value);
          }
        }
      } catch {
        // Sandboxed frames have no storage; they need no seeding.
      }
    }, storage);
  }
  return context;
}

export async function openApp(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(APP_URL + path);
  return page;
}

/** Holds every request to `url` of a context or page until the returned function releases them. */
export async function holdRequests(
  target: BrowserContext | Page,
  url: RegExp | string,
): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await (target as BrowserContext).route(url, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

/** Waits until `predicate` holds over the demo log, and returns the matching entries. */
export async function waitForRequests(
  predicate: (requests: string[]) => boolean,
  timeoutMs = 10_000,
): Promise<string[]> {
  const deadline = Date.now() + timeoutMs;
  let requests = await demo.postsRequests();
  while (!predicate(requests)) {
    if (Date.now() > deadline) {
      throw new Error(`Timed out waiting for requests; saw ${JSON.stringify(requests)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    requests = await demo.postsRequests();
  }
  return requests;
}

/** A file's browser, with a fresh phone context per test and the demo log and rules cleared around each. */
export interface BrowserSession {
  phoneContext(
    storage?: Record<string, string>,
    options?: BrowserContextOptions,
  ): Promise<BrowserContext>;
}

export function useBrowser(): BrowserSession {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await demo.reset();
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
    await demo.reset();
  });
  return {
    async phoneContext(storage = {}, options = {}) {
      if (!browser) {
        throw new Error('The browser is not running');
      }
      const context = await phoneContext(browser, storage, options);
      contexts.push(context);
      return context;
    },
  };
}
