// Shared by the browser tests and the screenshots script.

/**
 * Gives the page the insets in both forms the phone shell does: `env(safe-area-inset-*)` (through
 * Chromium's override) and the `--safe-area-inset-*` properties on `<html>`. Call before the
 * first navigation.
 */
export async function emulateInsets(context, page, insets) {
  const cdp = await context.newCDPSession(page);
  const { top, right, bottom, left } = insets;
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: {
      top,
      topMax: top,
      right,
      rightMax: right,
      bottom,
      bottomMax: bottom,
      left,
      leftMax: left,
    },
  });
  await context.addInitScript((edges) => {
    const apply = () => {
      for (const [side, px] of Object.entries(edges)) {
        document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
      }
    };
    if (document.documentElement) {
      apply();
    } else {
      new MutationObserver((_records, observer) => {
        if (document.documentElement) {
          observer.disconnect();
          apply();
        }
      }).observe(document, { childList: true });
    }
  }, insets);
}
