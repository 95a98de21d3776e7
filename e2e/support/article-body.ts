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

/** Waits for the processing step: the second write of the body holder. */
export const waitForProcessing = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __bodyWrites: number }).__bodyWrites >= 2);
