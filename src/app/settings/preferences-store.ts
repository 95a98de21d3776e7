import { inject, Injectable } from '@angular/core';
import { ASYNC_STORE } from '../platform/async-store';
import { SYNC_STORE } from '../platform/sync-store';
import { LARGE_TEXT_KEY } from '../shared/start-storage';

/** The reader's saved choices: the stream quality and the text size. */
export interface Preferences {
  highQuality: boolean;
  text: boolean;
}

/** What every reader acts on while no record was ever saved. */
export const DEFAULT_PREFERENCES: Readonly<Preferences> = { highQuality: true, text: false };

const SETTINGS_KEY = 'settings';

/** The compact JSON text, with exactly the two members in their fixed order. */
export function serialisePreferences(preferences: Preferences): string {
  return JSON.stringify({ highQuality: preferences.highQuality, text: preferences.text });
}

/** The record held in `value`, or null when it is not an object with both booleans. */
export function parsePreferences(value: string): Preferences | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    // Not JSON at all: counts as no readable record.
    return null;
  }
  const record = parsed as Partial<Record<keyof Preferences, unknown>> | null;
  if (typeof record?.highQuality !== 'boolean' || typeof record.text !== 'boolean') {
    return null;
  }
  return { highQuality: record.highQuality, text: record.text };
}

/** The `Preferences` record under "settings" in the asynchronous store. */
@Injectable({ providedIn: 'root' })
export class PreferencesStore {
  private readonly store = inject(ASYNC_STORE);
  private readonly startStore = inject(SYNC_STORE);

  /** The stored record; null when none was written, or it cannot be read. */
  async read(): Promise<Preferences | null> {
    let value: string | null;
    try {
      value = await this.store.get(SETTINGS_KEY);
    } catch (error) {
      // A storage that cannot answer leaves every reader on the defaults; the reader is not told.
      console.error('The preferences could not be read', error);
      return null;
    }
    const stored = value === null ? null : parsePreferences(value);
    if (value === null || stored) {
      this.tellStartPage(stored?.text ?? false);
    }
    return stored;
  }

  /** The stored record, or the defaults when there is none to read. */
  async readOrDefaults(): Promise<Preferences> {
    return (await this.read()) ?? { ...DEFAULT_PREFERENCES };
  }

  /** Rejects when the storage refuses the write; the start page then keeps the old text size. */
  async write(preferences: Preferences): Promise<void> {
    await this.store.set(SETTINGS_KEY, serialisePreferences(preferences));
    this.tellStartPage(preferences.text);
  }

  /** The start page draws before this store can answer, so it reads the text size from its own key. */
  private tellStartPage(largeText: boolean): void {
    try {
      if (largeText) {
        this.startStore.setItem(LARGE_TEXT_KEY, 'true');
      } else {
        this.startStore.removeItem(LARGE_TEXT_KEY);
      }
    } catch (error) {
      // A full storage costs only the start page its large text; the app still applies it.
      console.error('The text size could not be kept for the start page', error);
    }
  }
}
