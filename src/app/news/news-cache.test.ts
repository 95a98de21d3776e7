import { TestBed } from '@angular/core/testing';
import { SYNC_STORE } from '../platform/sync-store';
import { MemorySyncStore } from '../../testing/memory-sync-store';
import { Article } from './article';
import { NewsCache } from './news-cache';

const article = (id: number, extra: Record<string, unknown> = {}): Article => ({
  id,
  date: '2026-12-01T08:00:00',
  link: `https://news.example/${id}/`,
  title: { rendered: `Story ${id}` },
  ...extra,
});

function cacheWith(store: MemorySyncStore): NewsCache {
  TestBed.configureTestingModule({ providers: [{ provide: SYNC_STORE, useValue: store }] });
  return TestBed.inject(NewsCache);
}

describe('NewsCache', () => {
  it('writes "null" then the compact list, returns the same list and reads it back whole', () => {
    const store = new MemorySyncStore();
    const cache = cacheWith(store);
    const list = [article(1, { unread_member: { nested: [1, 2] } }), article(2)];

    expect(cache.commitData(list)).toBe(list);
    expect(store.writes.map(([, value]) => value)).toEqual(['null', JSON.stringify(list)]);
    expect(cache.getCachedData()).toEqual(list);
  });

  it.each([
    ['absent', null, null],
    ['"null"', 'null', null],
    ['an empty list', '[]', []],
    ['unreadable text', '{oops', null],
    ['JSON that is not a list', '{"id":1}', null],
    [
      'a list with entries that are no posts, keeping only the posts',
      `[null,5,"x",[],true,${JSON.stringify(article(7))}]`,
      [article(7)],
    ],
  ])('reads %s', (_name, stored, expected) => {
    const store = new MemorySyncStore();
    if (stored !== null) {
      store.items.set('news', stored);
    }
    expect(cacheWith(store).getCachedData()).toEqual(expected);
  });

  it('keeps the previous cache and still returns the answer when the storage refuses the list', () => {
    const previous = JSON.stringify([article(7)]);
    const store = new MemorySyncStore(previous.length + 10);
    store.items.set('news', previous);
    const cache = cacheWith(store);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const big = [article(1, { content: { rendered: 'x'.repeat(500) } })];

    expect(cache.commitData(big)).toBe(big);
    expect(store.getItem('news')).toBe(previous);
    expect(errors).toHaveBeenCalled();
  });

  it('leaves the key absent after a refused first write of a store that had no cache', () => {
    const store = new MemorySyncStore(20);
    const cache = cacheWith(store);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    cache.commitData([article(1, { content: { rendered: 'x'.repeat(100) } })]);
    expect(store.getItem('news')).toBeNull();
    expect(cache.getCachedData()).toBeNull();
  });
});
