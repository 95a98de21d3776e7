import { AsyncStore } from '../platform/async-store';

const SETTINGS_KEY = 'settings';

/** The stored `highQuality` choice, or null when no preferences were ever stored. */
export async function readHighQuality(store: AsyncStore): Promise<boolean | null> {
  const text = await store.get(SETTINGS_KEY);
  if (text === null) {
    return null;
  }
  const record: unknown = JSON.parse(text);
  if (typeof record !== 'object' || record === null) {
    return null;
  }
  return (record as { highQuality?: unknown }).highQuality === true;
}
