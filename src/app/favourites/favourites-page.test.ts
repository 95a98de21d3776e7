import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { MemorySyncStore } from '../../testing/memory-sync-store';
import { Article } from '../news/article';
import { SYNC_STORE } from '../platform/sync-store';
import { FavouritesPage } from './favourites-page';

const KEY = 'bookmarked Articles';
const article = (id: number): Article => ({
  id,
  date: '2026-12-01T08:00:00',
  link: `https://news.example/news/${id}/`,
  title: { rendered: `Story ${id}` },
});
const ids = (list: Article[] | null) => list?.map((a) => a.id) ?? null;

function setup(stored?: string) {
  const store = new MemorySyncStore();
  if (stored !== undefined) {
    store.items.set(KEY, stored);
  }
  TestBed.configureTestingModule({
    providers: [
      FavouritesPage,
      { provide: SYNC_STORE, useValue: store },
      { provide: NavController, useValue: {} },
    ],
  });
  return { page: TestBed.inject(FavouritesPage), store };
}

describe('FavouritesPage', () => {
  it('lists the bookmarks in stored order when built, and not again until refreshed', () => {
    const { page, store } = setup(JSON.stringify([article(3), article(1), article(2)]));
    expect(ids(page.bookmarkdata())).toEqual([3, 1, 2]);

    store.items.set(KEY, JSON.stringify([article(3), article(2), article(9)]));
    expect(ids(page.bookmarkdata())).toEqual([3, 1, 2]);

    const control = { complete: vi.fn() };
    page.loadData(control);
    expect(ids(page.bookmarkdata())).toEqual([3, 2, 9]);
    // Completed within the same step: the spinner shows only for an instant.
    expect(control.complete).toHaveBeenCalledOnce();
  });

  it.each([
    ['no store', undefined, null],
    ['an emptied store', '[]', []],
  ])('shows an empty list for %s and still completes the control', (_case, stored, expected) => {
    const { page } = setup(stored);
    const control = { complete: vi.fn() };
    page.loadData(control);
    expect(page.bookmarkdata()).toEqual(expected);
    expect(page.getData()).toEqual(expected);
    expect(control.complete).toHaveBeenCalledOnce();
  });
});
