/*
 * Compares the icons on screen with the pictures in the ionicons package. `shapesOf` turns the
 * package's picture text into strings of tag and geometry, and `drawn` builds strings in the same
 * form from the live SVG, so the two lists can be compared directly. The two must keep that format
 * in step: a change to one alone breaks the tests. Size is checked for each icon, colour for the
 * tab and header buttons only.
 */
import * as ionicons from 'ionicons/icons';
import { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from './support/app';

/** The shapes of an ionicons picture, as its data address writes them: a tag and its geometry. */
function shapesOf(data: string): string[] {
  // A path with d='M1 2' and class='a' comes out as "path d=M1 2"; the word boundary keeps the d
  // of an attribute such as id from matching.
  return [...data.matchAll(/<(path|circle)\s([^>]*?)\/?>/g)].map(([, tag, attributes]) => {
    const geometry = [...attributes.matchAll(/\b(d|cx|cy|r)='([^']*)'/g)]
      .map(([, name, value]) => `${name}=${value}`)
      .join(' ');
    return `${tag} ${geometry}`;
  });
}

/** What an icon drew: its shapes, its box and the colour it fills with or strokes in. */
const drawn = (icon: Locator) =>
  icon.evaluate((el) => {
    // This callback runs in the page, so it cannot call helpers from the test module; it looks in
    // the shadow root when there is one.
    const svg = (el.shadowRoot ?? el).querySelector('svg')!;
    const shapes = [...svg.querySelectorAll('path, circle')].map((shape) => {
      const geometry = ['d', 'cx', 'cy', 'r']
        .filter((name) => shape.hasAttribute(name))
        .map((name) => `${name}=${shape.getAttribute(name)}`)
        .join(' ');
      return `${shape.localName} ${geometry}`;
    });
    const box = svg.getBoundingClientRect();
    const first = svg.querySelector('path, circle')!;
    // A shape drawn as an outline has no fill, so its colour is read from the stroke; the first
    // shape stands for the whole icon.
    const style = getComputedStyle(first);
    return {
      shapes,
      size: [Math.round(box.width), Math.round(box.height)],
      colour: style.fill === 'none' ? style.stroke : style.fill,
    };
  });

const menu = (page: Page) => page.locator('ion-menu');

describe('the icons a reader sees', () => {
  const session = useBrowser();

  it.each([
    ['WATCH', '.tab-button[data-tab="videos"] ion-icon', ionicons.tv, 22],
    ['NEWS', '.tab-button[data-tab="news"] ion-icon', ionicons.newspaper, 22],
    ['LISTEN', '.tab-button[data-tab="radio"] ion-icon', ionicons.radio, 22],
    ['the menu button', 'app-news app-menu-button ion-icon', ionicons.menuSharp, 24],
    ['the search button', 'app-news .search-button ion-icon', ionicons.search, 24],
  ])('%s shows the toolkit icon of its name, white, at its size', async (_name, css, data, px) => {
    const context = await session.phoneContext();
    const page = await openApp(context);
    const icon = page.locator(`app-tabs ${css}`);
    await icon.waitFor();

    const seen = await drawn(icon);
    expect(seen.shapes).toEqual(shapesOf(data));
    expect(seen.size).toEqual([px, px]);
    expect(seen.colour).toBe('rgb(255, 255, 255)');
  });

  it("draws each of the side menu's entries with its icon", async () => {
    const context = await session.phoneContext();
    const page = await openApp(context);
    await page.locator('app-tabs app-news app-menu-button').click();
    const items = menu(page).locator('ion-item');
    // The count is settled first because the loop below finds entries by position.
    await expect.poll(() => items.count()).toBe(6);

    const expected = [
      ionicons.logoFacebook,
      ionicons.logoTwitter,
      ionicons.logoYoutube,
      ionicons.logoInstagram,
      ionicons.mail,
      ionicons.cog,
    ];
    for (const [i, data] of expected.entries()) {
      const icon = items.nth(i).locator('ion-icon');
      await expect.poll(async () => (await drawn(icon)).shapes).toEqual(shapesOf(data));
      expect((await drawn(icon)).size).toEqual([24, 24]);
    }
  });
});
