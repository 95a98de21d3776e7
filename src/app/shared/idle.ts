/**
 * Runs `work` once the page has nothing else to do, with the browser's idle deadline; on engines
 * without idle callbacks, after `fallbackMs`, without one.
 */
export function whenIdle(
  work: (idle?: IdleDeadline) => void,
  timeoutMs = 1000,
  fallbackMs = 100,
): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback((idle) => work(idle), { timeout: timeoutMs });
  } else {
    setTimeout(() => work(), fallbackMs);
  }
}
