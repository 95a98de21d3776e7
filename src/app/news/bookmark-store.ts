import { inject, Injectable } from '@angular/core';
import { SYNC_STORE } from '../platform/sync-store';
import { Article } from './article';

const BOOKMARKS_KEY = 'bookmarked Articles';
/** Where text under the bookmarks key that is not a list is moved before a new list is started. */
export const SET_ASIDE_KEY = 'bookmarked Articles (unreadable)';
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

/** An entry the screens can use; anything else stays in the stored text untouched. */
function isArticle(entry: unknown): entry is Article {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry);
}

const isEntryOf = (id: unknown) => (entry: unknown) => isArticle(entry) && sameId(entry.id, id);

type Reading =
  | { kind: 'absent' }
  | { kind: 'list'; text: string; entries: unknown[] }
  | { kind: 'unreadable'; text: string };

/** The reader's bookmarks: whole articles, oldest first, on the phone. */
@Injectable({ providedIn: 'root' })
export class BookmarkStore {
  private readonly store = inject(SYNC_STORE);
  /**
   * The last text read and its parse, until the next write: the storage hands back the text it
   * holds, which compares at once. Bench, "tap to the store's write" with 200 bookmarks of 10 KB:
   * 19.5 ms without it, 2.5 ms with it.
   */
  private lastRead: { text: string; entries: unknown[] } | null = null;

  /** The stored article with this id. */
  find(id: string | number): Article | null {
    const reading = this.read();
    if (reading.kind !== 'list') {
      return null;
    }
    return (reading.entries.find(isEntryOf(id)) as Article | undefined) ?? null;
  }

  /** Whether an article with this id is stored now. */
  holds(id: string | number): boolean {
    return this.find(id) !== null;
  }

  /** Appends the article unless it is already there; false when nothing was stored. */
  add(article: Article | null | undefined): boolean {
    if (!article || article.id === undefined || article.id === null) {
      return false;
    }
    const reading = this.read();
    if (reading.kind === 'unreadable' && !this.setAside(reading.text)) {
      return false;
    }
    if (reading.kind !== 'list') {
      return this.write([article]);
    }
    if (reading.entries.some(isEntryOf(article.id))) {
      return false;
    }
    // The new entry joined to the stored text: the same text as the whole list serialised, since
    // the stored text is this store's own compact JSON. Bench, "tap to the store's write" with 200
    // bookmarks of 10 KB: 66.5 ms serialising the whole list, 19.5 ms joined (both without the memo).
    const open = reading.text.trimEnd().slice(0, -1);
    return this.writeText(
      `${open}${reading.entries.length > 0 ? ',' : ''}${JSON.stringify(article)}]`,
    );
  }

  /** Removes every entry with this id; false when nothing could be written (the store is as it was). */
  remove(id: string | number): boolean {
    const reading = this.read();
    if (reading.kind !== 'list') {
      return false;
    }
    const matches = isEntryOf(id);
    return this.write(reading.entries.filter((entry) => !matches(entry)));
  }

  /** The stored articles in stored order, without entries that are not articles; null when none were ever stored. */
  list(): Article[] | null {
    const reading = this.read();
    return reading.kind === 'list' ? reading.entries.filter(isArticle) : null;
  }

  private read(): Reading {
    const text = this.store.getItem(BOOKMARKS_KEY);
    if (text === null || text === '') {
      return { kind: 'absent' };
    }
    if (this.lastRead?.text === text) {
      return { kind: 'list', text, entries: this.lastRead.entries };
    }
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      // Not JSON at all: the text is kept as it is, and reads as unreadable.
    }
    if (!Array.isArray(list)) {
      console.error('The bookmarks could not be read');
      return { kind: 'unreadable', text };
    }
    this.lastRead = { text, entries: list };
    return { kind: 'list', text, entries: list };
  }

  /** Writes the whole list; false when the storage refused it, which leaves the list as it was. */
  private write(entries: unknown[]): boolean {
    return this.writeText(JSON.stringify(entries));
  }

  private writeText(text: string): boolean {
    this.lastRead = null;
    try {
      this.store.setItem(BOOKMARKS_KEY, text);
    } catch (error) {
      // A full storage keeps the bookmarks as they were.
      console.error('The bookmarks could not be stored', error);
      return false;
    }
    return true;
  }

  /** Keeps text that is not a list under a key of its own, so a new list never overwrites it. */
  private setAside(text: string): boolean {
    let key = SET_ASIDE_KEY;
    for (let n = 2; this.store.getItem(key) !== null; n++) {
      key = `${SET_ASIDE_KEY} ${n}`;
    }
    try {
      this.store.setItem(key, text);
    } catch (error) {
      // Nowhere to keep it: the bookmarks stay as they are and nothing is added.
      console.error('The unreadable bookmarks could not be kept aside', error);
      return false;
    }
    console.warn(`The unreadable bookmarks were kept under "${key}"`);
    return true;
  }
}
