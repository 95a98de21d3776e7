import { SyncStore } from '../app/platform/sync-store';

/** An in-memory store; with a quota it refuses writes that would not fit, as a full storage does. */
export class MemorySyncStore implements SyncStore {
  readonly items = new Map<string, string>();
  readonly writes: [string, string][] = [];

  constructor(private readonly quota = Infinity) {}

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    let used = value.length + key.length;
    for (const [k, v] of this.items) {
      if (k !== key) {
        used += k.length + v.length;
      }
    }
    if (used > this.quota) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.writes.push([key, value]);
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}
