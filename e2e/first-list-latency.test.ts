import { describe, expect, it } from 'vitest';
import { demo, openApp, useBrowser, waitForRequests } from './support/app';

const LATEST = '?per_page=20&page=1';
const DELAY = 4000;

describe('the first list on a slow network', () => {
  const session = useBrowser();

  it('shows the fresh list one latency after the start, and both first lists still go out', async () => {
    await demo.rule({ match: LATEST, delayMs: DELAY, times: 0 });
    const context = await session.phoneContext();
    const started = Date.now();
    const page = await openApp(context);
    await page
      .locator('app-tabs app-news app-article-list-row')
      .first()
      .waitFor({ timeout: 3 * DELAY });
    const shownAfter = Date.now() - started;
    console.log(`fresh first list shown after ${shownAfter} ms (answer delay ${DELAY} ms)`);

    expect(shownAfter).toBeGreaterThanOrEqual(DELAY);
    expect(shownAfter).toBeLessThan(1.5 * DELAY);
    await waitForRequests((r) => r.filter((x) => x === LATEST).length === 2, 3 * DELAY);
  });
});
