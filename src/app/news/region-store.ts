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

  /** Whether the region was stored; a refused write leaves the previous one in force. */
  save(tagId: string): boolean {
    try {
      this.store.setItem(REGION_KEY, tagId);
      return true;
    } catch (error) {
      // Full or blocked storage: the caller keeps showing the region that is still stored.
      console.error('The region could not be stored', error);
      return false;
    }
  }

  /** Whether the region was removed, so that the feed asks for every province. */
  clear(): boolean {
    try {
      this.store.removeItem(REGION_KEY);
      return true;
    } catch (error) {
      // Blocked storage: the caller keeps showing the region that is still stored.
      console.error('The region could not be removed', error);
      return false;
    }
  }
}
