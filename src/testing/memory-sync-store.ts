import { SyncStore } from '../app/platform/sync-store';

/** An in-memory store; with a quota it refuses writes that would not fit, as a full storage does. */
export class MemorySyncStore implements SyncStore {
  readonly items = new Map<string, string>();
  readonly writes: [string, string][] = [];
  /** While set, every write and removal throws, as a blocked storage does. */
  refuseAll = false;

  constructor(private readonly quota = Infinity) {}

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.refuseIfBlocked();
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
    this.refuseIfBlocked();
    this.items.delete(key);
  }

  private refuseIfBlocked(): void {
    if (this.refuseAll) {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    }
  }
}
