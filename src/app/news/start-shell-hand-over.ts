import { afterRenderEffect, DOCUMENT, ElementRef, inject, Signal } from '@angular/core';
import type { StartShellTap } from '../../start-shell/start-shell';

/**
 * Tells the start page's shell, if it is showing, which row is the feed's first, or that the feed
 * is drawn with none to come (`empty`), and passes on to `open` what the reader tapped on the shell
 * meanwhile. Runs in an injection context; a feed without a view never has a row nor is
 * drawn, so it never hands over.
 */
export function handOverFromStartShell(
  rows: Signal<readonly ElementRef<Element>[]>,
  empty: Signal<boolean>,
  open: (tap: StartShellTap) => void,
): void {
  const shell = inject(DOCUMENT).defaultView?.halvoStartShell;
  if (!shell) {
    return;
  }
  // Again whenever the first row changes: fresh rows may replace the cached ones before the feed
  // is on screen.
  const handOver = afterRenderEffect(() => {
    const first = rows()[0]?.nativeElement ?? (empty() ? null : undefined);
    if (first !== undefined && !shell.feedShown(first, open)) {
      handOver.destroy();
    }
  });
}
