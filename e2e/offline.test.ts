import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_URL, demo, openApp, POSTS_PATH, useBrowser } from './support/app';

const APP_DIR = resolve('dist/halvo-news/browser');
const WORKER_CONFIG = resolve('ngsw-config.json');
const ALLOW_WORKERS = { serviceWorkers: 'allow' } as const;

const rows = (page: Page) => page.locator('app-tabs app-news app-article-list-row');
const rowTitles = (page: Page) => rows(page).locator('.row-title').allTextContents();

/** Waits until the worker controls the page and holds every file of the app's current version. */
async function waitForOfflineCopy(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 40_000,
    })
    .toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = (await (await fetch('ngsw.json?ngsw-bypass=1')).json()) as {
            assetGroups: { urls: string[] }[];
          };
          const wanted = manifest.assetGroups.flatMap((group) => group.urls);
          const held = new Set<string>();
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys()) {
              held.add(new URL(request.url).pathname);
            }
          }
          return wanted.filter((url) => !held.has(url));
        }),
      { timeout: 30_000 },
    )
    .toEqual([]);
}

async function latestVersion(page: Page): Promise<string> {
  const state = await page.evaluate(async () => (await fetch('ngsw/state')).text());
  return /Latest manifest hash: (\S+)/.exec(state)?.[1] ?? 'none';
}

async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        urls.push(request.url);
      }
    }
    return urls;
  });
}

describe('the web build offline', () => {
  const session = useBrowser();
  const servers: Server[] = [];
  const folders: string[] = [];

  /** Starts a host of a test's own on a free port; it closes after the test. */
  async function host(server: Server): Promise<string> {
    servers.push(server);
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  afterEach(async () => {
    await Promise.all(
      servers.splice(0).map(
        (server) =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      ),
    );
    folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true }));
  });

  it('is installable: Chromium finds no fault with its manifest, and every icon loads', async () => {
    const context = await session.phoneContext({}, ALLOW_WORKERS);
    const page = await openApp(context);
    await expect.poll(() => rows(page).count()).toBe(20);
    const cdp = await context.newCDPSession(page);
    const { url, errors } = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
    };
    expect(errors).toEqual([]);
    // A test context is a private window, which Chromium never installs from; any other fault counts.
    const faults = async () =>
      (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors
        .map((error) => error.errorId)
        .filter((id) => id !== 'in-incognito');
    await expect.poll(faults, { timeout: 20_000 }).toEqual([]);

    const manifest = (await (await fetch(url)).json()) as {
      name: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Halvo News',
      display: 'standalone',
      theme_color: '#cb2026',
    });
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#cb2026');
    for (const icon of manifest.icons) {
      const answer = await fetch(new URL(icon.src, url));
      expect([icon.src, answer.status, answer.headers.get('content-type')]).toEqual([
        icon.src,
        200,
        icon.type,
      ]);
      if (icon.type === 'image/png') {
        // Width and height stand at bytes 16 and 20 of a PNG's header.
        const png = Buffer.from(await answer.arrayBuffer());
        expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
      }
    }
  });

  it('opens with no network once visited, showing the cached news, and keeps only its own files', async () => {
    const context = await session.phoneContext({}, ALLOW_WORKERS);
    const page = await openApp(context);
    await page.waitForURL('**/tabs/news');
    await expect.poll(() => rows(page).count()).toBe(20);
    await waitForOfflineCopy(page);
    // Pictures, thumbnails and frames of the news service pass the worker too: an article and the
    // watch screen before the check that none of them was kept.
    await rows(page).first().click();
    await page.locator('app-news-detail').waitFor();
    await page.goBack();
    await page.locator('.tab-button[data-tab="videos"]').click();
    await page.waitForURL('**/tabs/videos');
    await page.locator('.tab-button[data-tab="news"]').click();
    await page.waitForURL('**/tabs/news');

    const stored = await page.evaluate(() => localStorage.getItem('news'));
    expect(JSON.parse(stored ?? '[]')).toHaveLength(20);
    const shown = await rowTitles(page);

    await demo.reset();
    await demo.offline(true);
    await context.setOffline(true);
    // What the page got, and where from: whether the engine then also reports itself offline
    // differs between browser builds, so only what was fetched and shown counts.
    // Frames of outside widgets load what they load their own way (the browser's memory cache, a
    // process the offline switch may not reach), so only the app's own page is held to this.
    const answered: { url: string; status: number; fromWorker: boolean }[] = [];
    page.on('response', (response) => {
      if (response.frame() === page.mainFrame()) {
        answered.push({
          url: response.url(),
          status: response.status(),
          fromWorker: response.fromServiceWorker(),
        });
      }
    });
    await page.reload();
    await page.waitForURL('**/tabs/news');
    await expect.poll(() => rowTitles(page)).toEqual(shown);
    // Every answer came from the offline copy; the news request found no network behind it.
    await expect
      .poll(() => answered.filter((answer) => answer.url.includes(POSTS_PATH)).length)
      .toBeGreaterThan(0);
    expect(answered.filter((answer) => !answer.fromWorker)).toEqual([]);
    expect(answered.some((answer) => /\/main-[^/]*\.js$/.test(answer.url))).toBe(true);
    const news = answered.filter((answer) => answer.url.includes(POSTS_PATH));
    expect(news.filter((answer) => answer.status < 400)).toEqual([]);
    expect(await demo.postsRequests()).toEqual([]);

    const kept = await cachedUrls(page);
    expect(kept.some((url) => /\/main-[^/]*\.js$/.test(url))).toBe(true);
    expect(kept.filter((url) => !url.startsWith(`${APP_URL}/`))).toEqual([]);
    await context.setOffline(false);
  });

  it("holds back none of a first visit's requests while it fills its copy, and opens offline after", async () => {
    // @ts-expect-error the demo service is plain JavaScript without type declarations
    const { createAppHandler } = await import('../demo/app-files.mjs');
    const serve = createAppHandler(APP_DIR) as (req: IncomingMessage, res: ServerResponse) => void;
    // The worker's own fetches, each of which Angular's worker marks with `ngsw-cache-bust`, wait
    // until the reader has opened an article: its copy is still being filled all that time.
    const held: (() => void)[] = [];
    let holding = true;
    const server = createServer((req, res) => {
      if (holding && req.url?.includes('ngsw-cache-bust')) {
        held.push(() => serve(req, res));
      } else {
        serve(req, res);
      }
    });
    const origin = await host(server);

    const context = await session.phoneContext({}, ALLOW_WORKERS);
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await expect.poll(() => rows(page).count()).toBe(20);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 40_000,
      })
      .toBe(true);
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // A screen whose code the page has not loaded yet, and its data.
    const title = (await rowTitles(page))[0];
    await rows(page).first().click();
    await expect.poll(() => page.locator('app-news-detail .headline').textContent()).toBe(title);

    holding = false;
    held.splice(0).forEach((answer) => answer());
    await waitForOfflineCopy(page);
    await context.setOffline(true);
    await page.goto(`${origin}/tabs/news`);
    await expect.poll(() => rows(page).count()).toBe(20);
    await context.setOffline(false);
  }, 120_000);

  it('runs a new build at the visit after the worker has seen it', async () => {
    // A host of its own on a copy of the build, so the "new build" changes nothing other tests serve.
    const folder = mkdtempSync(join(tmpdir(), 'halvo-offline-'));
    folders.push(folder);
    cpSync(APP_DIR, folder, { recursive: true });
    // @ts-expect-error the demo service is plain JavaScript without type declarations
    const { createAppHandler } = await import('../demo/app-files.mjs');
    const server = createServer(createAppHandler(folder));
    const origin = await host(server);

    const context = await session.phoneContext({}, ALLOW_WORKERS);
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await expect.poll(() => rows(page).count()).toBe(20);
    await waitForOfflineCopy(page);
    const first = await latestVersion(page);
    const buildMark = () =>
      page.evaluate(() => [
        document.querySelector('meta[name="halvo-build"]')?.getAttribute('content') ?? null,
        (globalThis as { halvoBuild?: number }).halvoBuild ?? null,
      ]);
    expect(await buildMark()).toEqual([null, null]);

    // The new build: a changed page and a changed script, and the worker's manifest written for them
    // by Angular's own generator, as the build writes it.
    const main = readdirSync(folder).find((name) => /^main-.*\.js$/.test(name));
    expect(main).toBeDefined();
    const index = join(folder, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace(
        '</head>',
        '<meta name="halvo-build" content="2"></head>',
      ),
    );
    writeFileSync(
      join(folder, main!),
      `${readFileSync(join(folder, main!), 'utf8')}\nglobalThis.halvoBuild = 2;\n`,
    );
    const generated = spawnSync(
      process.execPath,
      [
        resolve('node_modules/@angular/service-worker/ngsw-config.js'),
        '.',
        relative(folder, WORKER_CONFIG),
      ],
      { cwd: folder, encoding: 'utf8' },
    );
    expect(generated.status, generated.stderr).toBe(0);

    // The visit right after the deployment starts at once from the kept version and fetches the new one.
    await page.reload();
    await expect.poll(() => rows(page).count()).toBe(20);
    expect(await buildMark()).toEqual([null, null]);
    await expect
      .poll(() => latestVersion(page), { timeout: 45_000, interval: 500 })
      .not.toBe(first);
    await waitForOfflineCopy(page);

    await page.reload();
    await expect.poll(() => rows(page).count()).toBe(20);
    expect(await buildMark()).toEqual(['2', 2]);
  }, 120_000);
});
