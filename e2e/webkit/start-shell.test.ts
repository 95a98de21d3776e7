import { describe, expect, it } from 'vitest';
import { count, demo, RowBoxes, useWebKit } from './support/reader';

const FEED_ROWS = 'app-tabs app-news app-article-list-row';

const near = (a: number[] | null, b: number[] | null) =>
  a !== null && b !== null && a.every((value, i) => Math.abs(value - b[i]) <= 2);

describe('the start-up shell at the hand-over, in WebKit', () => {
  const webkit = useWebKit();

  it.each([
    ['normal text', false, false, 447, '16px'],
    ['large text', true, false, 447, '21.6px'],
    ['the dark appearance', false, true, 447, '16px'],
    ['a wide screen', false, false, 1024, '16px'],
  ] as const)(
    'stands where the feed stands, in %s',
    async (_case, large, dark, width, textSize) => {
      const browser = await webkit.open('/', { dark, width });
      await expect.poll(() => count(browser, FEED_ROWS)).toBe(20);
      // The page now showing is marked, so that only the next one is read: the driver hands back
      // at once after a reload, while the old page still shows.
      const reload = async () => {
        await browser.execute(() => {
          (window as unknown as { __old?: boolean }).__old = true;
        });
        await browser.reload();
      };
      if (large) {
        // Saved as the settings screen saves it; the app reads it at its next start.
        await browser.execute(() =>
          localStorage.setItem('CapacitorStorage.settings', '{"highQuality":true,"text":true}'),
        );
        await reload();
        const freshRows = () =>
          browser.execute(
            (css: string) =>
              (window as unknown as { __old?: boolean }).__old
                ? 0
                : document.querySelectorAll(css).length,
            FEED_ROWS,
          );
        await expect.poll(() => freshRows().catch(() => 0)).toBe(20);
      }
      // Held back, the first lists leave the feed on the shell's own cached rows.
      await demo.rule({ match: '?per_page=20&page=1', delayMs: 20000, times: 0 });
      await reload();
      const record = () =>
        browser.execute(() => {
          const page = window as unknown as {
            __old?: boolean;
            __seen?: { handOver: { shell: RowBoxes[]; feed: RowBoxes[]; textSize: string } | null };
          };
          return page.__old ? null : (page.__seen?.handOver ?? null);
        });
      await expect
        .poll(async () => (await record().catch(() => null))?.feed.length ?? 0)
        .toBeGreaterThan(0);

      const { shell, feed, ...drawn } = (await record())!;
      expect(drawn.textSize).toBe(textSize);
      expect(shell.length).toBeGreaterThanOrEqual(4);
      expect(feed.length).toBe(shell.length);
      shell.forEach((row: RowBoxes, i) => {
        const other = feed[i];
        const where = `row ${i + 1}: shell ${JSON.stringify(row)}, feed ${JSON.stringify(other)}`;
        for (const part of ['row', 'title', 'date', 'thumbnail'] as const) {
          expect(
            row[part] === null && other[part] === null ? true : near(row[part], other[part]),
            where,
          ).toBe(true);
        }
      });
      if (width > 992) {
        // Beside the menu, which stays open on a wide screen.
        expect(shell[0].title[0]).toBeGreaterThan(270);
      }
    },
  );
});
