import { TestBed } from '@angular/core/testing';
import { MemorySyncStore } from '../../testing/memory-sync-store';
import { SYNC_STORE } from '../platform/sync-store';
import { Article } from './article';
import { BookmarkStore, SET_ASIDE_KEY } from './bookmark-store';

const KEY = 'bookmarked Articles';
const article = (id: number, title = `Story ${id}`): Article => ({
  id,
  date: '2026-12-01T08:00:00',
  link: `https://news.example/${id}/`,
  title: { rendered: title },
  content: { rendered: `<p>Body ${id}</p>` },
  some_member_no_screen_reads: [id],
});

function setup(quota = Infinity) {
  const store = new MemorySyncStore(quota);
  TestBed.configureTestingModule({ providers: [{ provide: SYNC_STORE, useValue: store }] });
  return { store, bookmarks: TestBed.inject(BookmarkStore) };
}

describe('BookmarkStore', () => {
  it('creates the key on the first add, then lists and finds the article by route text', () => {
    const { store, bookmarks } = setup();
    expect(bookmarks.list()).toBeNull();

    expect(bookmarks.add(article(123))).toBe(true);
    expect(store.getItem(KEY)).toBe(JSON.stringify([article(123)]));
    expect(bookmarks.list()).toEqual([article(123)]);
    expect(bookmarks.find('123')).toEqual(article(123));
  });

  it('sees every change of the stored text, also one it did not write', () => {
    const { store, bookmarks } = setup();
    bookmarks.add(article(1));
    expect(bookmarks.find('1')).toEqual(article(1));
    // Another copy of the app (a second tab) rewrites the list: same length, other content.
    store.setItem(KEY, JSON.stringify([article(2)]));
    expect(bookmarks.find('1')).toBeNull();
    expect(bookmarks.find('2')).toEqual(article(2));

    expect(bookmarks.add(article(3))).toBe(true);
    expect(store.getItem(KEY)).toBe(JSON.stringify([article(2), article(3)]));
    store.setItem(KEY, '[]');
    expect(bookmarks.list()).toEqual([]);
  });

  it('refuses a duplicate id and leaves the stored text byte for byte', () => {
    const { store, bookmarks } = setup();
    bookmarks.add(article(5));
    const before = store.getItem(KEY);

    expect(bookmarks.add(article(5, 'Changed headline'))).toBe(false);
    expect(store.getItem(KEY)).toBe(before);
  });

  it('rewrites the same array when removing an absent id, and leaves an absent key absent', () => {
    const { store, bookmarks } = setup();
    bookmarks.remove(9);
    expect(store.getItem(KEY)).toBeNull();

    bookmarks.add(article(1));
    const writes = store.writes.length;
    bookmarks.remove(2);
    expect(store.writes.length).toBe(writes + 1);
    expect(store.getItem(KEY)).toBe(JSON.stringify([article(1)]));
  });

  it('keeps "[]" after the last removal; find and list then see an empty store', () => {
    const { store, bookmarks } = setup();
    bookmarks.add(article(1));
    bookmarks.remove(1);

    expect(store.getItem(KEY)).toBe('[]');
    expect(bookmarks.find('1')).toBeNull();
    expect(bookmarks.list()).toEqual([]);
    expect(bookmarks.add(article(2))).toBe(true);
    expect(bookmarks.list()).toEqual([article(2)]);
  });

  it('keeps the order of the others when the middle one is removed, and appends re-adds', () => {
    const { bookmarks } = setup();
    [1, 2, 3].forEach((id) => bookmarks.add(article(id)));
    bookmarks.remove('2');
    expect(bookmarks.list()?.map((a) => a.id)).toEqual([1, 3]);

    bookmarks.add(article(2));
    expect(bookmarks.list()?.map((a) => a.id)).toEqual([1, 3, 2]);
  });

  it.each([
    ['123', true],
    [' 123 ', true],
    ['0123', true],
    ['123.0', true],
    ['12 3', false],
    ['123abc', false],
    ['', false],
    ['search', false],
  ])('matches route text %j to id 123: %s', (text, found) => {
    const { bookmarks } = setup();
    bookmarks.add(article(123));
    expect(bookmarks.find(text) !== null).toBe(found);
  });

  it.each([
    [
      'one removed, another added',
      [
        ['add', 1],
        ['remove', 1],
        ['add', 2],
      ],
      [2],
    ],
    [
      'the first of two removed',
      [
        ['add', 1],
        ['add', 2],
        ['remove', 1],
        ['add', 3],
      ],
      [2, 3],
    ],
    [
      'the last of two removed',
      [
        ['add', 1],
        ['add', 2],
        ['remove', 2],
        ['add', 3],
      ],
      [1, 3],
    ],
    [
      'an absent id removed',
      [
        ['add', 1],
        ['remove', 9],
        ['add', 2],
      ],
      [1, 2],
    ],
  ] as [string, ['add' | 'remove', number][], number[]][])(
    'leaves valid JSON that a restart reads back, with %s',
    (_case, steps, kept) => {
      const { store, bookmarks } = setup();
      for (const [step, id] of steps) {
        if (step === 'add') {
          expect(bookmarks.add(article(id))).toBe(true);
        } else {
          bookmarks.remove(id);
        }
      }
      const text = store.getItem(KEY) ?? '';
      expect(JSON.parse(text)).toEqual(kept.map((id) => article(id)));
      expect(text).toBe(JSON.stringify(kept.map((id) => article(id))));

      // A new run of the app: a store of its own over the same storage.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [{ provide: SYNC_STORE, useValue: store }] });
      const restarted = TestBed.inject(BookmarkStore);
      expect(restarted).not.toBe(bookmarks);
      for (const id of kept) {
        expect(restarted.find(String(id))).toEqual(article(id));
      }
      expect(restarted.list()).toEqual(kept.map((id) => article(id)));
    },
  );

  it.each([
    ['0x1f', 31],
    ['0X1F', 31],
    ['1e1', 10],
    ['1E1', 10],
    ['0b11', 3],
    ['0o10', 8],
    ['', 0],
    [' ', 0],
    ['\t\n', 0],
  ])('finds no bookmark for the route text %j, which Number() reads as %s', (text) => {
    const { bookmarks, store } = setup();
    store.items.set(KEY, JSON.stringify([31, 10, 8, 3, 0].map((id) => article(id))));
    expect(bookmarks.find(text)).toBeNull();
    expect(bookmarks.holds(text)).toBe(false);
    // The same store does find them by their digits.
    expect(bookmarks.find('31')?.id).toBe(31);
    expect(bookmarks.find('0')?.id).toBe(0);
  });

  it('stores nothing and reports false when the storage refuses the write', () => {
    const first = JSON.stringify([article(1)]);
    const { store, bookmarks } = setup(first.length + KEY.length + 5);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(bookmarks.add(article(1))).toBe(true);

    expect(bookmarks.add(article(2))).toBe(false);
    expect(store.getItem(KEY)).toBe(first);
  });

  it('adds nothing without a loaded article', () => {
    const { store, bookmarks } = setup();
    expect(bookmarks.add(null)).toBe(false);
    expect(store.getItem(KEY)).toBeNull();
  });

  it('skips unreadable entries in find and list, and keeps them through every write', () => {
    const { store, bookmarks } = setup();
    const stored = `[null,${JSON.stringify(article(1))},7,"text",[2],${JSON.stringify(article(3))}]`;
    store.items.set(KEY, stored);

    expect(bookmarks.find('1')).toEqual(article(1));
    expect(bookmarks.find('3')).toEqual(article(3));
    expect(bookmarks.list()).toEqual([article(1), article(3)]);
    expect(store.getItem(KEY)).toBe(stored);

    expect(bookmarks.add(article(4))).toBe(true);
    expect(bookmarks.remove(1)).toBe(true);
    expect(store.getItem(KEY)).toBe(
      `[null,7,"text",[2],${JSON.stringify(article(3))},${JSON.stringify(article(4))}]`,
    );
  });

  it.each([
    ['not JSON', '{"id": 1, broken'],
    ['an object', '{"id":1}'],
    ['a number', '42'],
    ['null', 'null'],
  ])('keeps text that is %s under a key of its own before it starts a new list', (_case, text) => {
    const { store, bookmarks } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.items.set(KEY, text);

    expect(bookmarks.list()).toBeNull();
    expect(bookmarks.find('1')).toBeNull();
    expect(store.getItem(KEY)).toBe(text);
    expect(bookmarks.add(article(1))).toBe(true);
    expect(store.getItem(SET_ASIDE_KEY)).toBe(text);
    expect(bookmarks.list()).toEqual([article(1)]);

    store.items.set(KEY, 'again');
    expect(bookmarks.add(article(2))).toBe(true);
    expect(store.getItem(SET_ASIDE_KEY)).toBe(text);
    expect(store.getItem(`${SET_ASIDE_KEY} 2`)).toBe('again');
  });

  it('adds nothing, and keeps the unreadable text, when there is no room to keep it aside', () => {
    const { store, bookmarks } = setup(30);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.items.set(KEY, 'not a list');

    expect(bookmarks.add(article(1))).toBe(false);
    expect(store.getItem(KEY)).toBe('not a list');
    expect(bookmarks.remove(1)).toBe(false);
    expect(store.getItem(KEY)).toBe('not a list');
  });

  it('never writes over unreadable text it has no room to keep aside, though a new list would fit', () => {
    const unreadable = `not a list ${'x'.repeat(400)}`;
    // Room for a new list in its place (shorter than the text), none for a second copy of the text.
    expect(JSON.stringify([article(1)]).length).toBeLessThan(unreadable.length);
    const { store, bookmarks } = setup(KEY.length + unreadable.length);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.items.set(KEY, unreadable);

    expect(bookmarks.add(article(1))).toBe(false);
    expect(store.getItem(KEY)).toBe(unreadable);
    expect(store.getItem(SET_ASIDE_KEY)).toBeNull();
  });

  it.each([
    ['a line break', `${JSON.stringify([article(1)])}\n`],
    ['spaces and tabs', `${JSON.stringify([article(1)])} \t `],
    ['an empty list and a line break', '[]\r\n'],
  ])('appends to a stored list followed by %s, keeping it valid JSON', (_case, text) => {
    const { store, bookmarks } = setup();
    store.items.set(KEY, text);
    const before = (JSON.parse(text) as Article[]).map((a) => a.id);

    expect(bookmarks.add(article(2))).toBe(true);
    const stored = JSON.parse(store.getItem(KEY)!) as Article[];
    expect(stored.map((a) => a.id)).toEqual([...before, 2]);
    expect(bookmarks.find('2')).toEqual(article(2));
  });

  it('reports a removal that cannot be written, and keeps the bookmark', () => {
    const { store, bookmarks } = setup();
    bookmarks.add(article(1));
    vi.spyOn(store, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(bookmarks.remove(1)).toBe(false);
    expect(bookmarks.holds(1)).toBe(true);
  });

  it('sees a change another writer made, and removes from text it did not write itself', () => {
    const { store, bookmarks } = setup();
    bookmarks.add(article(1));
    expect(bookmarks.holds(2)).toBe(false);
    store.items.set(KEY, JSON.stringify([article(1), article(2)], null, 2));

    expect(bookmarks.holds(2)).toBe(true);
    expect(bookmarks.remove(1)).toBe(true);
    expect(store.getItem(KEY)).toBe(JSON.stringify([article(2)]));
  });

  it('writes the same compact text as serialising the whole list, through adds and removals', () => {
    const { store, bookmarks } = setup();
    const expected: Article[] = [];
    for (const id of [1, 2, 3, 4]) {
      bookmarks.add(article(id));
      expected.push(article(id));
    }
    bookmarks.remove(2);
    bookmarks.remove(4);
    bookmarks.add(article(5));
    expect(store.getItem(KEY)).toBe(
      JSON.stringify(expected.filter((a) => a.id % 2 === 1).concat(article(5))),
    );
  });
});
