import { inject, Injectable } from '@angular/core';
import { SYNC_STORE } from '../platform/sync-store';
import { whenIdle } from '../shared/idle';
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

/** The stored list, parsed once and kept for as long as the stored text stays the same. */
interface Snapshot {
  text: string;
  entries: unknown[];
  /**
   * Each entry's own text within `text`, so a change can be written without serialising every
   * bookmark again; false when the text is not the compact form this store writes.
   */
  parts?: string[] | false;
}

type Reading =
  { kind: 'absent' } | { kind: 'list'; snapshot: Snapshot } | { kind: 'unreadable'; text: string };

/** The reader's bookmarks: whole articles, oldest first, on the phone. */
@Injectable({ providedIn: 'root' })
export class BookmarkStore {
  private readonly store = inject(SYNC_STORE);
  private snapshot: Snapshot | null = null;
  private partsPending = false;
  /** The article last made ready for a tap, with its stored form. */
  private ready: { article: Article; entry: string } | null = null;

  /**
   * Serialises the article in spare time, so a star tap has less to do before it writes. Articles
   * are plain answers that nothing changes once loaded, so the text stays true to the object.
   */
  prepare(article: Article): void {
    whenIdle(() => (this.ready = { article, entry: JSON.stringify(article) }));
  }

  /** The stored article with this id; shared with the store, so callers read it and leave it. */
  find(id: string | number): Article | null {
    const reading = this.read();
    if (reading.kind !== 'list') {
      return null;
    }
    return (reading.snapshot.entries.find(isEntryOf(id)) as Article | undefined) ?? null;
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
    const entry = this.ready?.article === article ? this.ready.entry : JSON.stringify(article);
    if (reading.kind === 'unreadable' && !this.setAside(reading.text)) {
      return false;
    }
    if (reading.kind !== 'list') {
      return this.write(`[${entry}]`, () => ({ entries: [JSON.parse(entry)], parts: [entry] }));
    }
    const { text, entries, parts } = reading.snapshot;
    if (entries.some(isEntryOf(article.id))) {
      return false;
    }
    // Joined rather than serialised again, so the cost does not grow with the bookmarks.
    const open = text.trimEnd().slice(0, -1);
    return this.write(`${open}${entries.length > 0 ? ',' : ''}${entry}]`, () => ({
      entries: [...entries, JSON.parse(entry)],
      parts: parts && [...parts, entry],
    }));
  }

  /** Removes every entry with this id; false when nothing could be written (the store is as it was). */
  remove(id: string | number): boolean {
    const reading = this.read();
    if (reading.kind !== 'list') {
      return false;
    }
    const snapshot = reading.snapshot;
    const matches = isEntryOf(id);
    if (!snapshot.entries.some(matches)) {
      return this.write(snapshot.text, () => snapshot);
    }
    const parts = this.partsOf(snapshot);
    const entries: unknown[] = [];
    const kept: string[] = [];
    snapshot.entries.forEach((entry, index) => {
      if (!matches(entry)) {
        entries.push(entry);
        if (parts) {
          kept.push(parts[index]);
        }
      }
    });
    if (!parts) {
      return this.write(JSON.stringify(entries), () => ({ entries }));
    }
    let text = '[';
    kept.forEach((part, index) => (text += index === 0 ? part : `,${part}`));
    return this.write(`${text}]`, () => ({ entries, parts: kept }));
  }

  /** The stored articles in stored order, without entries that are not articles; null when none were ever stored. */
  list(): Article[] | null {
    const reading = this.read();
    return reading.kind === 'list' ? reading.snapshot.entries.filter(isArticle) : null;
  }

  /** The stored text as it stands; parsed again only when it is not the text last seen. */
  private read(): Reading {
    const text = this.store.getItem(BOOKMARKS_KEY);
    if (text === null || text === '') {
      return { kind: 'absent' };
    }
    if (this.snapshot?.text === text) {
      return { kind: 'list', snapshot: this.snapshot };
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
    this.snapshot = { text, entries: list };
    this.findPartsLater();
    return { kind: 'list', snapshot: this.snapshot };
  }

  /** Writes `text`; what the store keeps in memory of it is worked out after the write. */
  private write(text: string, rest: () => Omit<Snapshot, 'text'>): boolean {
    try {
      this.store.setItem(BOOKMARKS_KEY, text);
    } catch (error) {
      // A full storage keeps the bookmarks as they were.
      console.error('The bookmarks could not be stored', error);
      return false;
    }
    const snapshot = rest();
    // Kept as the storage gives it back: a joined text compares slowly with the next read.
    this.snapshot = { ...snapshot, text: this.store.getItem(BOOKMARKS_KEY) ?? text };
    if (snapshot.parts === undefined) {
      this.findPartsLater();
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

  /** Finds the entries' texts in spare time, so a removal tap does not have to. */
  private findPartsLater(): void {
    if (this.partsPending) {
      return;
    }
    this.partsPending = true;
    whenIdle(() => {
      this.partsPending = false;
      if (this.snapshot) {
        this.partsOf(this.snapshot);
      }
    });
  }

  private partsOf(snapshot: Snapshot): string[] | false {
    snapshot.parts ??= splitCompact(snapshot.text, snapshot.entries);
    return snapshot.parts;
  }
}

/** Each entry's text, when `text` is exactly the compact JSON of `entries`; false otherwise. */
function splitCompact(text: string, entries: unknown[]): string[] | false {
  if (text[0] !== '[') {
    return false;
  }
  const parts: string[] = [];
  let at = 1;
  for (const entry of entries) {
    const part = JSON.stringify(entry);
    if (parts.length > 0) {
      if (text[at] !== ',') {
        return false;
      }
      at++;
    }
    if (part === undefined || !text.startsWith(part, at)) {
      return false;
    }
    parts.push(part);
    at += part.length;
  }
  return at === text.length - 1 && text[at] === ']' ? parts : false;
}
