import { Observable } from 'rxjs';
import { Article } from './article';
import { NewsCache } from './news-cache';

/**
 * A first list: the cached articles at once, then the answer, which also refreshes the cache.
 * `isCurrent` tells whether the reader still wants this list when its answer comes back; a stale
 * answer still refreshes the cache but is not shown. `settled` runs once the list has answered or
 * failed. A request may answer more than once (identical requests under way); the first answer is
 * shown and the later ones only refresh the cache, so rows the reader has paged on to stay.
 */
export function loadCachedFirstList(
  request: Observable<Article[]>,
  cache: NewsCache,
  show: (list: Article[] | null) => void,
  isCurrent: () => boolean = () => true,
  settled: () => void = () => undefined,
): void {
  let answered = false;
  let failed = false;
  request.subscribe({
    next: (answer) => {
      const list = cache.commitData(answer);
      if (answered) {
        return;
      }
      answered = true;
      if (isCurrent()) {
        show(list);
      }
      settled();
    },
    error: (error: unknown) => {
      failed = true;
      console.error('The first list could not be loaded', error);
      if (isCurrent() && cache.isPresent()) {
        show(cache.getCachedData());
      }
      settled();
    },
  });
  // Sent first, shown at once: only an answer already in hand (none over the wire) comes before.
  if (!answered && !failed) {
    show(cache.getCachedData());
  }
}
