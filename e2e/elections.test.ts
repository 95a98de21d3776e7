import { BrowserContext, Frame, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { demo, openApp, useBrowser } from './support/app';

const OPTIONS = {
  stylesheetFor: 'web',
  eventDescription: '2019 National Election',
  regionType: 'national',
  provinceName: '',
  muniName: '',
  muniCode: '',
  iecId: '',
  numParties: '5',
};

const resultsFrame = (page: Page) => page.locator('app-elections iframe.results-frame');

/** The results frame once the written page and the widget have loaded. */
async function loadedWidget(page: Page): Promise<Frame> {
  const handle = await resultsFrame(page).elementHandle({ timeout: 10_000 });
  const frame = await handle!.contentFrame();
  await frame!.waitForLoadState('load');
  await frame!.waitForSelector('#rw-options', { state: 'attached' });
  return frame!;
}

const openMenus = (frame: Frame) =>
  frame.evaluate(() => document.querySelectorAll('.metismenu-container.visible').length);

async function tapInFrame(page: Page, text: string): Promise<void> {
  await page
    .frameLocator('app-elections iframe.results-frame')
    .locator('a.metismenu-link', { hasText: new RegExp(`^${text}$`) })
    .click();
}

const widgetRequests = async () =>
  (await demo.log()).filter((entry) => entry.url.startsWith('/results-widget/widget.js')).length;

describe('the election results page', () => {
  const session = useBrowser();
  let context: BrowserContext;

  beforeEach(async () => {
    context = await session.phoneContext({ 'halvo-secret-probe': 'app only' });
  });

  it.each(['/elections', '/tabs/elections'])(
    'at %s hands the widget its options and closes every menu on a final entry',
    async (path) => {
      const page = await openApp(context, path);
      const frame = await loadedWidget(page);

      const received = await frame.evaluate(
        () => document.getElementById('rw-options')?.textContent ?? '',
      );
      expect(JSON.parse(received)).toEqual(OPTIONS);
      expect(await frame.evaluate(() => document.querySelectorAll('.rw-row').length)).toBe(5);
      expect(
        await frame.evaluate(() => getComputedStyle(document.querySelector('.rw-logo')!).display),
      ).toBe('none');
      expect(
        await frame.evaluate(
          () => getComputedStyle(document.querySelector('.rw-title')!).fontFamily,
        ),
      ).toBe('Arial, Helvetica, sans-serif');

      await tapInFrame(page, 'Region');
      await tapInFrame(page, 'Provinces');
      await tapInFrame(page, 'Ballot');
      await tapInFrame(page, 'Municipal');
      expect(await openMenus(frame)).toBe(4);
      // The widget itself closes only the menu that holds the entry.
      await tapInFrame(page, 'Gauteng');
      await expect.poll(() => openMenus(frame)).toBe(0);
      expect(await frame.evaluate(() => document.querySelector('.rw-scope')?.textContent)).toBe(
        'Gauteng',
      );

      await tapInFrame(page, 'Region');
      await tapInFrame(page, 'Ballot');
      await tapInFrame(page, 'National ballot');
      await expect.poll(() => openMenus(frame)).toBe(0);
    },
  );

  it('fills the content under the header with a frame that cannot reach the app', async () => {
    const page = await openApp(context, '/elections');
    const frame = await loadedWidget(page);

    const frameBox = await resultsFrame(page).boundingBox();
    const contentBox = await page.locator('app-elections ion-content').boundingBox();
    expect(frameBox).toEqual(contentBox);
    expect(await resultsFrame(page).evaluate((f) => getComputedStyle(f).borderTopWidth)).toBe(
      '0px',
    );

    expect(await frame.evaluate(() => window.origin)).toBe('null');
    const reach = await frame.evaluate(() => {
      const probe = (read: () => unknown) => {
        try {
          return read() ?? 'nothing';
        } catch {
          return 'refused';
        }
      };
      return {
        storage: probe(() => localStorage.getItem('halvo-secret-probe')),
        parent: probe(() => window.parent.document.title),
      };
    });
    expect(reach).toEqual({ storage: 'refused', parent: 'refused' });
    expect(await page.evaluate(() => localStorage.getItem('halvo-secret-probe'))).toBe('app only');
  });

  it('keeps its widget across visits inside the shell', async () => {
    const page = await openApp(context, '/tabs/elections');
    const frame = await loadedWidget(page);
    await tapInFrame(page, 'Region');
    await tapInFrame(page, 'Metros');
    await tapInFrame(page, 'Tshwane');
    expect(await widgetRequests()).toBe(1);

    await page.locator('ion-tab-button[tab="news"]').click();
    await page.waitForURL('**/tabs/news');
    await page.goBack();
    await page.waitForURL('**/tabs/elections');
    await resultsFrame(page).waitFor();
    expect(await frame.evaluate(() => document.querySelector('.rw-scope')?.textContent)).toBe(
      'Tshwane',
    );
    expect(await widgetRequests()).toBe(1);
  });
});
