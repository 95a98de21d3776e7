/*
 * Checks that the start-up shell and the feed that replaces it draw the same rows in the same
 * places, sizes and colours. `recordHandOver` runs in the page before the app and wraps
 * `Element.prototype.remove`, so both lists are measured while both are still in the document. The
 * result waits on the window for `handOver` to collect, and the test compares the one from the
 * second start. Both sides must draw the same cached articles, which is why the fresh lists are
 * delayed.
 */
import { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_URL, demo, useBrowser } from './support/app';

/**
 * `picture` is false for an article without one; the tests of missing thumbnails rest on those
 * rows.
 */
const article = (id: number, rendered: string, picture: string | false) => ({
  id,
  date: '2026-03-04T15:06:00',
  link: `http://localhost:4300/news/${id}/`,
  title: { rendered },
  feature_image_medium: picture,
});
const picture = 'http://localhost:4300/x.png';
/**
 * Long and short headlines, with and without pictures, give rows of different heights. A wrong
 * height in one row then shifts the rows below it as well.
 */
const cached = [
  article(990201, 'Rains close the coastal road for a second day', picture),
  article(990202, 'Short', false),
  article(
    990203,
    'Council votes on the water plan after a long night of talks &#8211; and a walk-out',
    picture,
  ),
  article(990204, 'Schools reopen', picture),
  article(
    990205,
    'A headline long enough to take three lines on a phone held upright, or more',
    false,
  ),
  article(990206, 'Markets steady', picture),
];
/**
 * On the web, Capacitor's Preferences puts its group name before the key in local storage; the
 * large-text case saves its choice there.
 */
const SAVED = 'CapacitorStorage.settings';

/** One row's parts, as boxes [x, y, width, height], and the colours they are drawn in. */
interface RowPicture {
  row: number[];
  title: number[];
  date: number[];
  /**
   * Null when the row has no thumbnail element, and the other side must then have none either.
   */
  thumbnail: number[] | null;
  ground: string;
  ink: string;
  muted: string;
}

declare global {
  interface Window {
    /** The shell's rows and the feed's, read at the moment the shell leaves. */
    __handOver?: { shell: RowPicture[]; feed: RowPicture[]; textSize: string };
  }
}

/** Reads both pictures in the same instant the shell takes itself off the page. */
function recordHandOver(): void {
  const box = (el: Element | null) => {
    if (!el) {
      return null;
    }
    const { x, y, width, height } = el.getBoundingClientRect();
    return [x, y, width, height];
  };
  // The selectors come in the order title, date, thumbnail, as the two lists name their thumbnails
  // differently. Rows starting at or below the bottom edge are left out: in a window 800 high, a
  // top of 790 counts and 800 does not.
  const read = (rows: Element[], [title, date, thumbnail]: string[]) =>
    rows
      .filter((row) => row.getBoundingClientRect().top < innerHeight)
      .map((row) => ({
        row: box(row)!,
        title: box(row.querySelector(title))!,
        date: box(row.querySelector(date))!,
        thumbnail: box(row.querySelector(thumbnail)),
        ground: getComputedStyle(row).backgroundColor,
        ink: getComputedStyle(row.querySelector(title)!).color,
        muted: getComputedStyle(row.querySelector(date)!).color,
      }));
  // Kept so that the wrapper can still carry out each removal.
  const remove = Element.prototype.remove;
  // A plain function and not an arrow, because `this` has to be the element being removed.
  Element.prototype.remove = function (this: Element) {
    if (this.id === 'start-shell') {
      // Measured before the real removal, since an element outside the document has only empty
      // boxes.
      window.__handOver = {
        shell: read(Array.from(this.querySelectorAll('.list .row')), [
          '.row-title',
          '.row-date',
          '.thumb',
        ]),
        feed: read(
          Array.from(document.querySelectorAll('app-tabs app-news app-article-list-row .row-item')),
          ['.row-title', '.row-date', '.row-thumbnail'],
        ),
        textSize: getComputedStyle(document.documentElement).fontSize,
      };
    }
    remove.call(this);
  };
}

describe('the start-up shell at the hand-over', () => {
  const session = useBrowser();

  // A reload brings a new window without the record, so the poll cannot pick up the previous
  // start's result.
  async function handOver(page: Page) {
    await expect.poll(() => page.evaluate(() => window.__handOver !== undefined)).toBe(true);
    return (await page.evaluate(() => window.__handOver))!;
  }

  // The last value is the root font size expected at the hand-over: 16px normally, and 16 × 1.35 =
  // 21.6px with the large text saved.
  it.each<[string, Record<string, string>, BrowserContextOptions, string]>([
    ['normal text', {}, {}, '16px'],
    ['large text', { [SAVED]: '{"highQuality":true,"text":true}' }, {}, '21.6px'],
    ['the dark appearance', {}, { colorScheme: 'dark' }, '16px'],
    ['a wide screen', {}, { viewport: { width: 1024, height: 768 } }, '16px'],
  ])('stands where the feed stands, in %s', async (_case, saved, options, textSize) => {
    // Held back, the first lists leave the feed on the shell's own cached rows.
    await demo.rule({ match: '?per_page=20&page=1', delayMs: 20000, times: 0 });
    const context = await session.phoneContext({ news: JSON.stringify(cached), ...saved }, options);
    await context.addInitScript(recordHandOver);
    const page = await context.newPage();
    // A first start with the saved choice, then the start the reader meets every day after.
    await page.goto(APP_URL + '/');
    await handOver(page);
    await page.reload();

    const { shell, feed, ...drawn } = await handOver(page);
    // Both at the saved size already: the feed does not grow once the app has read it.
    expect(drawn.textSize).toBe(textSize);
    // Without this, two empty lists would agree and the loop below would check nothing.
    expect(shell.length).toBeGreaterThanOrEqual(4);
    expect(feed.length).toBe(shell.length);
    // Allows 2 px on each number, so 100 against 101.5 passes and 100 against 103 does not. A null
    // on either side is never near, which is why missing thumbnails are compared separately.
    const near = (a: number[] | null, b: number[] | null) =>
      a !== null && b !== null && a.every((value, i) => Math.abs(value - b[i]) <= 2);
    shell.forEach((row, i) => {
      const other = feed[i];
      const where = `row ${i + 1}: shell ${JSON.stringify(row)}, feed ${JSON.stringify(other)}`;
      expect(near(row.row, other.row), where).toBe(true);
      expect(near(row.title, other.title), where).toBe(true);
      expect(near(row.date, other.date), where).toBe(true);
      expect(
        row.thumbnail === null ? other.thumbnail === null : near(row.thumbnail, other.thumbnail),
        where,
      ).toBe(true);
      expect([row.ground, row.ink, row.muted], where).toEqual([
        other.ground,
        other.ink,
        other.muted,
      ]);
    });
  });
});
