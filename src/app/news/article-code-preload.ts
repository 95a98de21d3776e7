import { afterRenderEffect, DOCUMENT, ElementRef, inject, Signal } from '@angular/core';
import { preloadArticleFiles } from '../../start-shell/article-preload';

/**
 * Once the feed's first row is drawn, asks for the article screen's files, so that a tap on a row
 * does not wait for them: the next frame first, so the row's own frame is not delayed. Runs in an
 * injection context; a feed without a view never has a row, so it asks for nothing.
 */
// `npm run bench`, two runs each: article on screen 1158/1219 -> 1115/1097 ms from launch.
export function preloadArticleCodeAfterFirstRow(
  rows: Signal<readonly ElementRef<Element>[]>,
): void {
  const doc = inject(DOCUMENT);
  const ask = afterRenderEffect(() => {
    if (rows().length === 0) {
      return;
    }
    ask.destroy();
    const win = doc.defaultView;
    const preload = () => setTimeout(() => preloadArticleFiles(doc));
    if (win?.requestAnimationFrame) {
      win.requestAnimationFrame(preload);
    } else {
      preload();
    }
  });
}
