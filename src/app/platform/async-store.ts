import { inject, InjectionToken } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { NATIVE_PLATFORM } from './native-platform';
import { reachableLocalStorage } from './sync-store';

/** Asynchronous text storage that outlives the app. `set` rejects when the storage refuses the write. */
export interface AsyncStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** The Preferences plugin: native storage on the phone, its own web implementation in a browser. */
export class PreferencesAsyncStore implements AsyncStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}

/** Holds the values for this run only: what the browser build falls back to when storage is off. */
export class InMemoryAsyncStore implements AsyncStore {
  private readonly items = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }
}

export const ASYNC_STORE = new InjectionToken<AsyncStore>('AsyncStore', {
  providedIn: 'root',
  // In a browser the plugin keeps its values in `localStorage`, so it fails wherever that does.
  factory: () =>
    inject(NATIVE_PLATFORM) || reachableLocalStorage()
      ? new PreferencesAsyncStore()
      : new InMemoryAsyncStore(),
});
