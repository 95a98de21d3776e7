import { BrowserContext, Page } from 'playwright-core';

/** Counts every write of the body holder from the first script on: the preview, then the step. */
export async function countBodyWrites(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const counter = window as unknown as { __bodyWrites: number };
    counter.__bodyWrites = 0;
    new MutationObserver((records) => {
      counter.__bodyWrites += records.filter((record) =>
        (record.target as Element).classList?.contains('article-body'),
      ).length;
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Waits for the processing step, which marks the body holder when it is done. */
export const waitForProcessing = (page: Page) =>
  page.locator('app-news-detail .article-body[data-processed]').waitFor({ state: 'attached' });

/** Holds the processing step back for a minute, so a test can act on the body as first shown. */
export async function holdProcessing(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const later = window.setTimeout.bind(window);
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) =>
      later(handler, delay === 500 ? 60_000 : delay, ...rest)) as typeof window.setTimeout;
  });
}
