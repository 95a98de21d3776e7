/*
 * Runs the election results page with the demo widget inside its iframe and checks the options
 * handed over, the menus, the styles laid on top, the text size and the isolation from the app.
 * Most tests open the app, wait in loadedWidget for the frame, then tap and measure inside it.
 * Text sizes are compared with rem values times the root size, 16px normally and 21.6px with large
 * text. Counting requests for the widget script shows whether the widget was kept or loaded anew.
 */
import { BrowserContext, Frame, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { demo, openApp, useBrowser } from './support/app';

/**
 * Compared whole with the JSON the frame receives, so an extra or missing key fails. All values
 * are strings, even the number of parties, which the row count of 5 reflects.
 */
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

/** Computed style members of widget elements, by selector. */
const SHAPE: Record<string, string[]> = {
  '.rw-progress': ['marginTop', 'marginBottom', 'letterSpacing', 'fontFamily'],
  '.rw-title': ['fontFamily', 'letterSpacing'],
  '.rw-row': ['marginLeft', 'marginRight'],
  '.rw-map': ['marginTop'],
  '.rw-map-controls': ['top'],
  '.rw-logo': ['display'],
};

/**
 * The shape is passed as an argument because the function runs inside the frame and cannot reach
 * variables of the test. Values come back in the order of the members listed, so .rw-row yields
 * its left margin, then its right.
 */
async function styles(frame: Frame, shape: Record<string, string[]>) {
  return frame.evaluate((shape) => {
    const seen: Record<string, string[]> = {};
    for (const [selector, members] of Object.entries(shape)) {
      const style = getComputedStyle(document.querySelector(selector)!) as unknown as Record<
        string,
        string
      >;
      seen[selector] = members.map((member) => style[member]);
    }
    return seen;
  }, shape);
}

/** Text sizes in px, rounded to a hundredth, of the elements whose size grows with the root. */
const TEXT_SIZES: Record<string, number> = {
  '.rw-progress': 0.75,
  '.rw-title': 0.9,
  '.rw-place-label': 1.1,
  '.rw-map-controls span': 1.7,
  '.rw-map-controls a': 1.7,
  // Not ours: the widget's own rem size for its rows follows the root too.
  '.rw-party': 0.875,
};
/**
 * Expected sizes for a root size in px: .rw-progress is 0.75 × 16 = 12 normally and 0.75 × 21.6 =
 * 16.2 with large text. Rounding here matches the rounding in textSizes, so floating point noise
 * cannot make equal sizes differ.
 */
const textSizesAt = (root: number) =>
  Object.fromEntries(
    Object.entries(TEXT_SIZES).map(([selector, rem]) => [
      selector,
      Math.round(rem * root * 100) / 100,
    ]),
  );
/**
 * Measures the first element matching each selector. A selector with no match throws, so the
 * widget must have drawn its parts first.
 */
const textSizes = (frame: Frame) =>
  frame.evaluate((selectors) => {
    const seen: Record<string, number> = {};
    for (const selector of selectors) {
      const size = parseFloat(getComputedStyle(document.querySelector(selector)!).fontSize);
      seen[selector] = Math.round(size * 100) / 100;
    }
    return seen;
  }, Object.keys(TEXT_SIZES));

const resultsFrame = (page: Page) => page.locator('app-elections iframe.results-frame');

/** The results frame once the written page and the widget have loaded. */
async function loadedWidget(page: Page): Promise<Frame> {
  // The order matters: the iframe element must exist before its frame can be taken, and the load
  // state is that of the page written into it. The options element is only awaited as attached,
  // since it carries data and need not be visible.
  const handle = await resultsFrame(page).elementHandle({ timeout: 10_000 });
  const frame = await handle!.contentFrame();
  await frame!.waitForLoadState('load');
  await frame!.waitForSelector('#rw-options', { state: 'attached' });
  return frame!;
}

const openMenus = (frame: Frame) =>
  frame.evaluate(() => document.querySelectorAll('.metismenu-container.visible').length);

/**
 * The pattern is anchored at both ends and case-sensitive. A plain string would match any part of
 * a label regardless of case, so "Ballot" would also find "National ballot". The text goes into
 * the pattern as it is, so labels must be free of regular expression characters.
 */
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

  // Puts a value in the app's own storage that the isolation test later tries to read from inside
  // the frame. Tests that need other storage replace this context with one of their own.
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

      // The ballot menu is one the widget draws only after the page has loaded.
      await tapInFrame(page, 'Region');
      await tapInFrame(page, 'Provinces');
      await tapInFrame(page, 'Ballot');
      expect(
        await frame.evaluate(
          () => document.querySelector('[data-menu="ballot"]')?.getAttribute('data-drawn') ?? null,
        ),
      ).toBe('after-load');
      await tapInFrame(page, 'Municipal');
      // One for each menu tapped above: Region, Provinces, Ballot and Municipal.
      expect(await openMenus(frame)).toBe(4);
      // The widget itself closes only the menu that holds the entry.
      await tapInFrame(page, 'Gauteng');
      await expect.poll(() => openMenus(frame)).toBe(0);
      expect(await frame.evaluate(() => document.querySelector('.rw-scope')?.textContent)).toBe(
        'Gauteng',
      );

      // A second round ends on an entry of the ballot menu, so closing must also work from a menu
      // that was drawn after the page loaded.
      await tapInFrame(page, 'Region');
      await tapInFrame(page, 'Ballot');
      await tapInFrame(page, 'National ballot');
      await expect.poll(() => openMenus(frame)).toBe(0);
    },
  );

  it("lays its style changes over the widget's own, most of them forced", async () => {
    const page = await openApp(context, '/elections');
    const frame = await loadedWidget(page);
    // What the demo widget sets itself: Georgia, no letter spacing, 4px row margins, controls
    // 12px down by an inline style, a 4px map margin, a shown logo link.
    expect(await styles(frame, SHAPE)).toEqual({
      '.rw-progress': ['8px', '8px', '0.5px', 'Arial, Helvetica, sans-serif'],
      '.rw-title': ['Arial, Helvetica, sans-serif', '0.5px'],
      '.rw-row': ['-6px', '-6px'],
      '.rw-map': ['30px'],
      '.rw-map-controls': ['0px'],
      '.rw-logo': ['none'],
    });
    expect(await textSizes(frame)).toEqual(textSizesAt(16));
  });

  it.each([
    ['with large text at start', true],
    ['when large text is switched on while the widget shows', false],
  ])('grows the widget text %s, keeping what the reader chose', async (_, atStart) => {
    // The saved settings decide the size at start. With text true the root is 21.6px from the
    // beginning, 1.35 times the usual 16px.
    const stored = JSON.stringify({ highQuality: true, text: atStart });
    context = await session.phoneContext({ 'CapacitorStorage.settings': stored });
    const page = await openApp(context, '/tabs/elections');
    const frame = await loadedWidget(page);
    if (atStart) {
      await expect.poll(() => textSizes(frame)).toEqual(textSizesAt(21.6));
      return;
    }
    expect(await textSizes(frame)).toEqual(textSizesAt(16));
    // A choice is made before the size changes. Reloading the frame would lose it, so finding
    // Tshwane and a single script request afterwards shows that the same widget was restyled in
    // place.
    await tapInFrame(page, 'Region');
    await tapInFrame(page, 'Metros');
    await tapInFrame(page, 'Tshwane');

    // What "Update" in the settings does: the class on the view root.
    await page.evaluate(() => document.documentElement.classList.add('large-font'));
    await expect.poll(() => textSizes(frame)).toEqual(textSizesAt(21.6));
    await page.evaluate(() => document.documentElement.classList.remove('large-font'));
    await expect.poll(() => textSizes(frame)).toEqual(textSizesAt(16));
    expect(await frame.evaluate(() => document.querySelector('.rw-scope')?.textContent)).toBe(
      'Tshwane',
    );
    expect(await widgetRequests()).toBe(1);
  });

  it('ends at the large size when large text comes on while the widget is still loading', async () => {
    // Holding the script back keeps the frame loading long enough for the size change to land in
    // between.
    await demo.rule({ match: '/results-widget/widget.js', delayMs: 1500 });
    context = await session.phoneContext({});
    // Large text comes on the moment the frame is given its page, before that page can listen.
    await context.addInitScript(() => {
      // Watches the document itself, which exists before any element does. It disconnects after
      // the first srcdoc change, so the class is added once.
      new MutationObserver((changes, observer) => {
        if (changes.some((change) => change.attributeName === 'srcdoc')) {
          document.documentElement.classList.add('large-font');
          observer.disconnect();
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['srcdoc'] });
    });
    const page = await openApp(context, '/tabs/elections');
    await resultsFrame(page).waitFor({ state: 'attached' });
    // Confirms the setup before waiting for the widget: large text is already on, and the script
    // has been asked for once.
    expect(
      await page.evaluate(() => document.documentElement.classList.contains('large-font')),
    ).toBe(true);
    expect(await widgetRequests()).toBe(1);

    const frame = await loadedWidget(page);
    await expect
      .poll(() => frame.evaluate(() => getComputedStyle(document.documentElement).fontSize))
      .toBe('21.6px');
    await expect.poll(() => textSizes(frame)).toEqual(textSizesAt(21.6));
  });

  it('fills the content under the header with a frame that cannot reach the app', async () => {
    const page = await openApp(context, '/elections');
    const frame = await loadedWidget(page);

    const frameBox = await resultsFrame(page).boundingBox();
    const contentBox = await page.locator('app-elections ion-content').boundingBox();
    expect(frameBox).toEqual(contentBox);
    // The bounding box includes any border, so equal boxes alone would not reveal one. Browsers
    // draw a border around an iframe by default.
    expect(await resultsFrame(page).evaluate((f) => getComputedStyle(f).borderTopWidth)).toBe(
      '0px',
    );

    // A page with an opaque origin reports it as the string "null", not as a null value.
    expect(await frame.evaluate(() => window.origin)).toBe('null');
    const reach = await frame.evaluate(() => {
      // Keeps two outcomes apart: a read that works but finds null gives "nothing", while one the
      // browser blocks throws and gives "refused". Only the second proves isolation.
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
    // The value is still there for the app, so the refusal above is not due to an empty store.
    expect(await page.evaluate(() => localStorage.getItem('halvo-secret-probe'))).toBe('app only');
  });

  it('keeps its widget across visits inside the shell', async () => {
    const page = await openApp(context, '/tabs/elections');
    const frame = await loadedWidget(page);
    await tapInFrame(page, 'Region');
    await tapInFrame(page, 'Metros');
    await tapInFrame(page, 'Tshwane');
    expect(await widgetRequests()).toBe(1);

    await page.locator('.tab-button[data-tab="news"]').click();
    await page.waitForURL('**/tabs/news');
    await page.goBack();
    await page.waitForURL('**/tabs/elections');
    await resultsFrame(page).waitFor();
    // The frame object taken before leaving is used again here. Had the iframe been removed and
    // rebuilt, this read would fail or the chosen scope would be gone.
    expect(await frame.evaluate(() => document.querySelector('.rw-scope')?.textContent)).toBe(
      'Tshwane',
    );
    expect(await widgetRequests()).toBe(1);
  });
});
