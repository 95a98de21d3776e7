/*
 * Drives the app in a browser to check when the back button in the feed's header shows, how it
 * looks and what a tap on it does. The expected look is not written down as sizes: a test opens an
 * article, measures that button, goes back to the feed and compares. The feed's own button is
 * hidden until its page carries the marker class, so a test sets the class before it measures.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from './support/app';

const feed = (page: Page) => page.locator('app-tabs app-news');
const rows = (page: Page) => feed(page).locator('app-article-list-row');
const feedBack = (page: Page) => feed(page).locator('ion-back-button');
/**
 * The child combinator keeps this to an article pushed into the outer outlet. An article shown
 * inside the tabs, as the first test opens, does not match.
 */
const detail = (page: Page) => page.locator('ion-router-outlet#main-content > app-news-detail');

/** Marks the feed's page as its outlet marks a page it can go back from. */
const markCanGoBack = (page: Page, on: boolean) =>
  feed(page).evaluate((el, on) => el.classList.toggle('can-go-back', on), on);

/** A back button's box, corners and arrow (its width in CSS pixels, and whether it is mirrored). */
const look = (page: Page, where: 'article' | 'feed') =>
  page
    .locator(where === 'article' ? 'app-news-detail ion-back-button' : 'app-news ion-back-button')
    .evaluate((el) => {
      // The arrow sits two shadow roots deep: the icon is in the button's root, the drawn shape in
      // the icon's own. The assertions throw if either is not rendered yet, so callers wait for a
      // visible button first.
      const button = el.shadowRoot!.querySelector('.button-native')!;
      const icon = el.shadowRoot!.querySelector('ion-icon')!;
      const turned = icon.shadowRoot!.querySelector('.icon-inner')!;
      const box = el.getBoundingClientRect();
      // Plain rounded values can cross from the page to the test and be compared with toEqual. A
      // width of 47.8 counts as 48.
      return {
        width: Math.round(box.width),
        height: Math.round(box.height),
        radius: getComputedStyle(button).borderRadius,
        arrow: Math.round(icon.getBoundingClientRect().width),
        // Turned over left to right: a transform whose first factor is negative.
        mirrored: /^matrix\(-/.test(getComputedStyle(turned).transform),
      };
    });

/** Back from an article to the feed, as the reader taps it. */
async function backToFeed(page: Page): Promise<void> {
  await detail(page).locator('ion-back-button').click();
  await page.waitForURL('**/tabs/news');
  // The address can change before the page transition ends, so the feed's visibility is awaited
  // separately.
  await expect.poll(() => feed(page).isVisible()).toBe(true);
}

describe("the feed's back button", () => {
  const session = useBrowser();

  it('stays hidden while the feed is the first page of its stack, also when reached from another tab', async () => {
    const context = await session.phoneContext();
    const page = await openApp(context, '/tabs/news');
    // Without rows on screen, the checks for a hidden button would also pass on a page not drawn
    // yet.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    expect(await feedBack(page).isVisible()).toBe(false);
    // Role queries skip hidden elements, so a count of 0 means the button is not offered to
    // assistive technology either.
    expect(await feed(page).getByRole('button', { name: 'Back' }).count()).toBe(0);

    // A full page load on an article inside the tabs, so the feed is first entered by the tab tap
    // below.
    await page.goto(new URL('/tabs/newsdetails/1124', page.url()).href);
    await page.locator('app-tabs app-news-detail .headline').waitFor();
    await page.locator('.tab-button[data-tab="news"]').click();
    await page.waitForURL('**/tabs/news');
    await expect.poll(() => feed(page).isVisible()).toBe(true);
    // Another tab's screen is no page under the feed: the outlet leaves it unmarked.
    expect(await feed(page).getAttribute('class')).not.toMatch(/\bcan-go-back\b/);
    expect(await feedBack(page).isVisible()).toBe(false);
  });

  it('shows on a page its outlet marks, labelled and as on the article, and a tap with nothing under the feed keeps it', async () => {
    const context = await session.phoneContext();
    const page = await openApp(context, '/tabs/news');
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    // The back button of an article pushed over the shell.
    await rows(page).first().click();
    await detail(page).locator('ion-back-button').waitFor();
    await expect.poll(() => detail(page).locator('ion-back-button').isVisible()).toBe(true);
    const article = await look(page, 'article');
    await backToFeed(page);

    // The feed is the first page of its stack here, so the test sets the marker itself.
    await markCanGoBack(page, true);
    const button = feed(page).getByRole('button', { name: 'Back' });
    await expect.poll(() => button.isVisible()).toBe(true);
    expect(await look(page, 'feed')).toEqual(article);
    // Beside the menu button, at the start of the header.
    const menu = (await feed(page).locator('app-menu-button').boundingBox())!;
    const box = (await button.boundingBox())!;
    // Half a pixel of tolerance allows for fractional layout positions.
    expect(box.x).toBeGreaterThanOrEqual(menu.x + menu.width - 0.5);
    expect(box.x).toBeLessThan(195);

    await button.click();
    // Nothing signals that a tap had no effect, so a fixed pause gives an unwanted navigation time
    // to happen.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/tabs/news');
    expect(await rows(page).first().isVisible()).toBe(true);

    await markCanGoBack(page, false);
    await expect.poll(() => feedBack(page).isVisible()).toBe(false);
  });

  it.each(['ltr', 'rtl'])('draws its arrow %s as the article’s', async (dir) => {
    const context = await session.phoneContext();
    const page = await openApp(context, '/tabs/news');
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    // Set before the article opens, so both buttons are measured under the same direction.
    await page.evaluate((dir) => (document.documentElement.dir = dir), dir);
    await rows(page).first().click();
    await expect.poll(() => detail(page).locator('ion-back-button').isVisible()).toBe(true);
    const article = await look(page, 'article');
    await backToFeed(page);
    await markCanGoBack(page, true);
    await expect.poll(() => feedBack(page).isVisible()).toBe(true);

    const drawn = await look(page, 'feed');
    expect(drawn.mirrored).toBe(article.mirrored);
    // Equality with the article alone would pass if both arrows pointed the wrong way. In rtl a
    // transform such as matrix(-1, 0, 0, 1, 0, 0) counts as mirrored; in ltr "none" does not.
    expect(drawn.mirrored).toBe(dir === 'rtl');
  });
});
