import { InjectionToken } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** Asynchronous text storage that outlives the app. */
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

export const ASYNC_STORE = new InjectionToken<AsyncStore>('AsyncStore', {
  providedIn: 'root',
  factory: () => new PreferencesAsyncStore(),
});
