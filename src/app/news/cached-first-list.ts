import { Observable } from 'rxjs';
import { Article } from './article';
import { NewsCache } from './news-cache';

/**
 * A first list: the cached articles at once, then the answer, which also refreshes the cache.
 * `isCurrent` tells whether the reader still wants this list when its answer comes back; a stale
 * answer still refreshes the cache but is not shown. `settled` runs once the answer or the failure
 * has been dealt with.
 */
export function loadCachedFirstList(
  request: Observable<Article[]>,
  cache: NewsCache,
  show: (list: Article[] | null) => void,
  isCurrent: () => boolean = () => true,
  settled: () => void = () => undefined,
): void {
  request.subscribe({
    next: (answer) => {
      const list = cache.commitData(answer);
      if (isCurrent()) {
        show(list);
      }
      settled();
    },
    error: (error: unknown) => {
      console.error('The first list could not be loaded', error);
      if (isCurrent() && cache.isPresent()) {
        show(cache.getCachedData());
      }
      settled();
    },
  });
  show(cache.getCachedData());
}
