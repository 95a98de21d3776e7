import { inject, Injectable } from '@angular/core';
import { SYNC_STORE } from '../platform/sync-store';
import { NEWS_KEY } from '../shared/start-storage';
import { Article, isArticle } from './article';

/** The last first-page list, shown before any answer arrives. */
@Injectable({ providedIn: 'root' })
export class NewsCache {
  private readonly store = inject(SYNC_STORE);

  /** Caches the list and hands it back unchanged; a refused write keeps the previous cache. */
  commitData(list: Article[]): Article[] {
    const previous = this.store.getItem(NEWS_KEY);
    try {
      this.store.setItem(NEWS_KEY, 'null');
      this.store.setItem(NEWS_KEY, JSON.stringify(list));
    } catch (error) {
      // A full storage must not hide the news: log it and put the old cache back where it fits.
      console.error('The news cache could not be written', error);
      this.restore(previous);
    }
    return list;
  }

  getCachedData(): Article[] | null {
    const text = this.store.getItem(NEWS_KEY);
    if (text === null || text === 'null') {
      return null;
    }
    try {
      const list: unknown = JSON.parse(text);
      // Held to what an answer is held to: an entry that is not a post is no row.
      return Array.isArray(list) ? list.filter(isArticle) : null;
    } catch {
      // Only this class writes the key; anything unreadable counts as nothing cached.
      return null;
    }
  }

  /** Whether anything at all is stored under the key, even the "null" of a half-done write. */
  isPresent(): boolean {
    return this.store.getItem(NEWS_KEY) !== null;
  }

  private restore(previous: string | null): void {
    try {
      if (previous === null) {
        this.store.removeItem(NEWS_KEY);
      } else {
        this.store.setItem(NEWS_KEY, previous);
      }
    } catch (error) {
      // The old text no longer fits either: the key keeps "null", which reads as nothing cached.
      console.error('The previous news cache could not be restored', error);
    }
  }
}
