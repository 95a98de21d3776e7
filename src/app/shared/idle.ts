/** Runs `work` once the page has nothing else to do; on engines without idle callbacks, soon. */
export function whenIdle(work: () => void, timeoutMs = 1000): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work(), { timeout: timeoutMs });
  } else {
    setTimeout(work, 100);
  }
}
