import { inject, Injectable } from '@angular/core';
import { SYNC_STORE } from '../platform/sync-store';

const REGION_KEY = 'region';

/** The reader's home province: the tag id of its region, as decimal digits; absent means all. */
@Injectable({ providedIn: 'root' })
export class RegionStore {
  private readonly store = inject(SYNC_STORE);

  read(): string | null {
    return this.store.getItem(REGION_KEY);
  }

  save(tagId: string): void {
    try {
      this.store.setItem(REGION_KEY, tagId);
    } catch (error) {
      // A refused write leaves the previous region in force; nothing to tell the reader.
      console.error('The region could not be stored', error);
    }
  }

  clear(): void {
    this.store.removeItem(REGION_KEY);
  }
}
