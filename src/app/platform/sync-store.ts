import { InjectionToken } from '@angular/core';

/** Synchronous text storage that outlives the app. `setItem` throws when the storage refuses the write. */
export interface SyncStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Phone and browser alike: the web view's `localStorage`. */
export class LocalSyncStore implements SyncStore {
  getItem(key: string): string | null {
    return localStorage.getItem(key);
  }
  setItem(key: string, value: string): void {
    localStorage.setItem(key, value);
  }
  removeItem(key: string): void {
    localStorage.removeItem(key);
  }
}

export const SYNC_STORE = new InjectionToken<SyncStore>('SyncStore', {
  providedIn: 'root',
  factory: () => new LocalSyncStore(),
});
