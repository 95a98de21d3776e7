import { InjectionToken } from '@angular/core';

/** Synchronous text storage that outlives the app. `setItem` throws when the storage refuses the write. */
export interface SyncStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The web view's `localStorage`, on the phone and in a browser alike. */
export class LocalSyncStore implements SyncStore {
  constructor(private readonly storage: Storage) {}

  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }
  setItem(key: string, value: string): void {
    this.storage.setItem(key, value);
  }
  removeItem(key: string): void {
    this.storage.removeItem(key);
  }
}

/** Holds the values for this run only: what the app falls back to when storage is switched off. */
export class InMemorySyncStore implements SyncStore {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * The page's `localStorage`, or null where the browser keeps it from the page: reading the
 * property throws a SecurityError when site data is blocked, and some browsers answer null.
 */
export function reachableLocalStorage(
  win: { readonly localStorage: Storage | null } = window,
): Storage | null {
  try {
    return win.localStorage ?? null;
  } catch {
    // Blocked site data: the caller falls back to memory.
    return null;
  }
}

export const SYNC_STORE = new InjectionToken<SyncStore>('SyncStore', {
  providedIn: 'root',
  factory: () => {
    const storage = reachableLocalStorage();
    if (storage) {
      return new LocalSyncStore(storage);
    }
    console.warn('Storage is switched off: this run keeps what it stores in memory');
    return new InMemorySyncStore();
  },
});
