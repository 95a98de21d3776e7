import { afterRenderEffect, DOCUMENT, ElementRef, inject, Signal } from '@angular/core';

/**
 * Tells the start page's shell, if it is showing, that the feed's first row is in the page, and
 * passes on to `open` the article the reader tapped on the shell meanwhile. Runs in an injection
 * context; a feed without a view never has a row, so it never hands over.
 */
export function handOverFromStartShell(
  rows: Signal<readonly ElementRef<Element>[]>,
  open: (articleId: number) => void,
): void {
  const shell = inject(DOCUMENT).defaultView?.halvoStartShell;
  if (!shell) {
    return;
  }
  const handOver = afterRenderEffect(() => {
    const first = rows()[0]?.nativeElement;
    if (first) {
      handOver.destroy();
      shell.feedShown(first, open);
    }
  });
}
