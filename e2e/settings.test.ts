import { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_URL, demo, openApp, waitForRequests, useBrowser } from './support/app';

// Where the asynchronous store keeps its values in a browser.
const SAVED = 'CapacitorStorage.settings';
const NORMAL = '16px';
const LARGE = '21.6px';

const screen = (page: Page) => page.locator('app-tabs app-settings');
const highQuality = (page: Page) => screen(page).locator('ion-checkbox.high-quality');
const enlargeText = (page: Page) => screen(page).locator('ion-checkbox.enlarge-text');
const regionButton = (page: Page) => screen(page).locator('ion-button.select-region');
const regionRows = (page: Page) => screen(page).locator('.region-list ion-radio');
const isChecked = (box: Locator) =>
  box.evaluate((el: HTMLElement & { checked: boolean }) => el.checked);
const rootFontSize = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const abbreviation = async (page: Page) => {
  const abbr = regionButton(page).locator('.abbr');
  return (await abbr.count()) === 0 ? null : abbr.textContent();
};

async function openSettings(page: Page): Promise<void> {
  await expect.poll(() => screen(page).isVisible()).toBe(true);
}

async function chooseRegion(page: Page, name: string): Promise<void> {
  await regionButton(page).click();
  await expect.poll(() => regionRows(page).count()).toBe(10);
  await regionRows(page).filter({ hasText: name }).click();
  await expect.poll(() => regionRows(page).count()).toBe(0);
}

describe('the settings screen', () => {
  const session = useBrowser();
  let context: BrowserContext;

  it('on a first start shows the defaults, no abbreviation, and a list that opens and closes', async () => {
    context = await session.phoneContext();
    const page = await openApp(context, '/tabs/settings');
    await openSettings(page);

    expect(await screen(page).locator('h1').textContent()).toBe('Settings');
    expect(await screen(page).locator('.settings-intro').textContent()).toBe(
      'Please customise your settings below:',
    );
    expect([await isChecked(highQuality(page)), await isChecked(enlargeText(page))]).toEqual([
      true,
      false,
    ]);
    expect(await abbreviation(page)).toBeNull();
    expect(await regionRows(page).count()).toBe(0);

    await regionButton(page).click();
    await expect.poll(() => regionRows(page).count()).toBe(10);
    expect(await regionRows(page).allTextContents()).toEqual([
      'All',
      'Eastern Cape',
      'Free State',
      'Gauteng',
      'KwaZulu-Natal',
      'Limpopo',
      'Mpumalanga',
      'North West',
      'Northern Cape',
      'Western Cape',
    ]);
    const selected = await regionRows(page).evaluateAll((rows) =>
      rows.filter((row) => (row as HTMLElement & { checked: boolean }).checked),
    );
    expect(selected).toHaveLength(0);
    await regionButton(page).click();
    await expect.poll(() => regionRows(page).count()).toBe(0);

    await screen(page).locator('ion-button.search-button').click();
    await page.waitForURL('**/tabs/news/search');
    await expect
      .poll(() => page.locator('ion-router-outlet#main-content > app-search-results').isVisible())
      .toBe(true);
  });

  it('stores "Gauteng" as "54" at once, which the feed asks for at the next start; "All" removes it', async () => {
    context = await session.phoneContext();
    const page = await openApp(context, '/tabs/settings');
    await openSettings(page);
    // The root's first list of this start must be in the log before it is cleared.
    await waitForRequests((requests) => requests.length >= 1);

    await chooseRegion(page, 'Gauteng');
    expect(await stored(page, 'region')).toBe('54');
    expect(await abbreviation(page)).toBe('GP');
    expect(await stored(page, SAVED)).toBeNull();

    await demo.reset();
    await page.goto(APP_URL);
    await waitForRequests((requests) => requests.length >= 2);
    expect(await demo.postsRequests()).toEqual(['?tags=54', '?tags=54']);
    await page.goto(`${APP_URL}/tabs/settings`);
    await openSettings(page);
    expect(await abbreviation(page)).toBe('GP');

    await chooseRegion(page, 'All');
    expect(await stored(page, 'region')).toBeNull();
    expect(await abbreviation(page)).toBe('All');
    await page.reload();
    await openSettings(page);
    expect(await abbreviation(page)).toBeNull();
  });

  it('grows the text only with "Update", keeps it across a restart, and shows what was saved', async () => {
    context = await session.phoneContext();
    const page = await openApp(context, '/tabs/settings');
    await openSettings(page);
    expect(await rootFontSize(page)).toBe(NORMAL);

    await enlargeText(page).click();
    await expect.poll(() => isChecked(enlargeText(page))).toBe(true);
    expect(await rootFontSize(page)).toBe(NORMAL);
    expect(await stored(page, SAVED)).toBeNull();

    await screen(page).evaluate((el) => el.setAttribute('data-probe', 'same page'));
    await screen(page).locator('ion-button.update').click();
    await expect.poll(() => rootFontSize(page)).toBe(LARGE);
    await expect.poll(() => stored(page, SAVED)).toBe('{"highQuality":true,"text":true}');
    await screen(page).locator('ion-button.update').click();
    const classes = await page.evaluate(() => [...document.documentElement.classList]);
    expect(classes.filter((name) => name === 'large-font')).toHaveLength(1);
    expect(await screen(page).getAttribute('data-probe')).toBe('same page');
    expect(new URL(page.url()).pathname).toBe('/tabs/settings');

    await page.reload();
    await openSettings(page);
    await expect.poll(() => rootFontSize(page)).toBe(LARGE);
    await expect.poll(() => isChecked(enlargeText(page))).toBe(true);

    await enlargeText(page).click();
    await screen(page).locator('ion-button.update').click();
    await expect.poll(() => rootFontSize(page)).toBe(NORMAL);
    await expect.poll(() => stored(page, SAVED)).toBe('{"highQuality":true,"text":false}');
  });

  it.each([
    ['{"highQuality":false,"text":true}', LARGE, [false, true]],
    ['{"highQuality":true,"text":false}', NORMAL, [true, false]],
    ['{"highQuality":false,', NORMAL, [true, false]],
  ])('starts from the saved %s with %s text and the boxes %j', async (saved, size, boxes) => {
    context = await session.phoneContext({ [SAVED]: saved });
    const page = await openApp(context, '/tabs/settings');
    await openSettings(page);
    await expect.poll(() => rootFontSize(page)).toBe(size);
    await expect
      .poll(async () => [await isChecked(highQuality(page)), await isChecked(enlargeText(page))])
      .toEqual(boxes);
  });
});

/** Makes the page's storage refuse every write and removal of `keys`, as a full or locked one does. */
async function refuseWrites(context: BrowserContext, keys: string[]): Promise<void> {
  await context.addInitScript((refused: string[]) => {
    for (const name of ['setItem', 'removeItem'] as const) {
      const real = Storage.prototype[name] as (this: Storage, ...args: string[]) => void;
      Storage.prototype[name] = function (this: Storage, key: string, ...rest: string[]) {
        if (refused.includes(key)) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        real.call(this, key, ...rest);
      };
    }
  }, keys);
}

describe('the settings screen with a storage that refuses writes', () => {
  const session = useBrowser();

  it('keeps showing the stored province, which the feed still asks for', async () => {
    const context = await session.phoneContext({ region: '95' });
    await refuseWrites(context, ['region']);
    const page = await openApp(context, '/tabs/settings');
    await openSettings(page);
    expect(await abbreviation(page)).toBe('EC');

    for (const name of ['Gauteng', 'All']) {
      await chooseRegion(page, name);
      expect(await abbreviation(page)).toBe('EC');
      expect(await stored(page, 'region')).toBe('95');
    }
    await regionButton(page).click();
    await expect.poll(() => regionRows(page).count()).toBe(10);
    const selected = await regionRows(page).evaluateAll((rows) =>
      rows
        .filter((row) => (row as HTMLElement & { checked: boolean }).checked)
        .map((row) => row.textContent),
    );
    expect(selected).toEqual(['Eastern Cape']);

    await demo.reset();
    await page.goto(APP_URL);
    await waitForRequests((requests) => requests.length >= 2);
    expect(await demo.postsRequests()).toEqual(['?tags=95', '?tags=95']);
  });

  it.each<[string, Record<string, string>, string, string]>([
    ['grows', {}, NORMAL, LARGE],
    ['shrinks', { [SAVED]: '{"highQuality":true,"text":true}' }, LARGE, NORMAL],
  ])(
    '%s the text when "Update" cannot save, and the next start keeps what was saved',
    async (_case, storage, size, changed) => {
      const context = await session.phoneContext(storage);
      await refuseWrites(context, [SAVED]);
      const page = await openApp(context, '/tabs/settings');
      const refusals: string[] = [];
      page.on('console', (message) => {
        if (message.text().startsWith('The preferences could not be saved')) {
          refusals.push(message.text());
        }
      });
      await openSettings(page);
      await expect.poll(() => rootFontSize(page)).toBe(size);
      const ticked = await isChecked(enlargeText(page));
      await enlargeText(page).click();
      await expect.poll(() => isChecked(enlargeText(page))).toBe(!ticked);

      await screen(page).locator('ion-button.update').click();
      await expect.poll(() => refusals.length).toBe(1);
      await expect.poll(() => rootFontSize(page)).toBe(changed);
      expect(await stored(page, SAVED)).toBe(storage[SAVED] ?? null);

      await page.reload();
      await openSettings(page);
      await expect.poll(() => isChecked(enlargeText(page))).toBe(ticked);
      await expect.poll(() => rootFontSize(page)).toBe(size);
    },
  );
});
