import { inject, Injectable } from '@angular/core';
import { SYNC_STORE } from '../platform/sync-store';
import { Article } from './article';

const BOOKMARKS_KEY = 'bookmarked Articles';
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** An id as a number: route text is read as a decimal (white space and leading zeros ignored). */
function idValue(id: unknown): number {
  if (typeof id === 'number') {
    return id;
  }
  if (typeof id === 'string') {
    const text = id.trim();
    return DECIMAL.test(text) ? Number(text) : NaN;
  }
  return NaN;
}

/** Whether two ids name the same post; a text that is not a number matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idValue(a);
  return !Number.isNaN(left) && left === idValue(b);
}

/** The reader's bookmarks: whole articles, oldest first, on the phone. */
@Injectable({ providedIn: 'root' })
export class BookmarkStore {
  private readonly store = inject(SYNC_STORE);

  find(id: string | number): Article | null {
    return this.read()?.find((article) => sameId(article.id, id)) ?? null;
  }

  /** Appends the article unless it is already there; false when nothing was stored. */
  add(article: Article | null | undefined): boolean {
    if (!article || article.id === undefined || article.id === null) {
      return false;
    }
    const stored = this.read();
    if (stored === undefined) {
      return false;
    }
    if (stored?.some((entry) => sameId(entry.id, article.id))) {
      return false;
    }
    return this.write([...(stored ?? []), article]);
  }

  remove(id: string | number): void {
    const stored = this.read();
    if (!stored) {
      return;
    }
    this.write(stored.filter((entry) => !sameId(entry.id, id)));
  }

  list(): Article[] | null {
    return this.read() ?? null;
  }

  /** The stored array; null when the key is absent or empty; undefined when it cannot be read. */
  private read(): Article[] | null | undefined {
    const text = this.store.getItem(BOOKMARKS_KEY);
    if (text === null || text === '') {
      return null;
    }
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list)) {
        return list as Article[];
      }
    } catch {
      // Falls through: unreadable text is kept as it is rather than overwritten.
    }
    console.error('The bookmarks could not be read');
    return undefined;
  }

  private write(list: Article[]): boolean {
    try {
      this.store.setItem(BOOKMARKS_KEY, JSON.stringify(list));
      return true;
    } catch (error) {
      // A full storage keeps the bookmarks as they were.
      console.error('The bookmarks could not be stored', error);
      return false;
    }
  }
}
