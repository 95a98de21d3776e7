import { TestBed } from '@angular/core/testing';
import { MemorySyncStore } from '../../testing/memory-sync-store';
import { ASYNC_STORE, AsyncStore } from '../platform/async-store';
import { SYNC_STORE } from '../platform/sync-store';
import { parsePreferences, PreferencesStore } from './preferences-store';

function setup(store: Partial<AsyncStore>, startStore = new MemorySyncStore()) {
  TestBed.configureTestingModule({
    providers: [
      { provide: ASYNC_STORE, useValue: store },
      { provide: SYNC_STORE, useValue: startStore },
    ],
  });
  return TestBed.inject(PreferencesStore);
}

describe('PreferencesStore', () => {
  it('writes the compact record under "settings", members in their order and nothing else', async () => {
    const set = vi.fn(async () => undefined);
    const store = setup({ set });
    const extra = { text: true, highQuality: false, other: 1 };
    await store.write(extra);
    expect(set).toHaveBeenCalledWith('settings', '{"highQuality":false,"text":true}');
  });

  it.each([
    ['{"highQuality":false,"text":true}', { highQuality: false, text: true }],
    ['{"text":false,"highQuality":true}', { highQuality: true, text: false }],
    ['not json', null],
    ['null', null],
    ['[true,false]', null],
    ['{"highQuality":true}', null],
    ['{"highQuality":"true","text":false}', null],
  ])('reads %j as %j', (value, record) => {
    expect(parsePreferences(value)).toEqual(record);
  });

  it('reads the defaults when nothing was stored, or the storage cannot answer', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const empty = setup({ get: async () => null });
    expect(await empty.read()).toBeNull();
    expect(await empty.readOrDefaults()).toEqual({ highQuality: true, text: false });

    TestBed.resetTestingModule();
    const broken = setup({ get: () => Promise.reject(new Error('gone')) });
    expect(await broken.read()).toBeNull();
  });

  describe('keeps the text size where the start page reads it', () => {
    const LARGE = '{"highQuality":true,"text":true}';
    const NORMAL = '{"highQuality":true,"text":false}';

    it.each([
      ['a saved large text', LARGE, 'true'],
      ['a saved normal text', NORMAL, null],
      ['nothing saved', null, null],
      ['an unreadable record, which changes nothing', '{"text":', 'kept'],
    ])('after reading %s', async (_case, saved, kept) => {
      const startStore = new MemorySyncStore();
      startStore.setItem('large text', 'kept');
      await setup({ get: async () => saved }, startStore).read();
      expect(startStore.getItem('large text')).toBe(kept);
    });

    it('after a write, and not after a refused one', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const startStore = new MemorySyncStore();
      let refuse = false;
      const store = setup(
        { set: async () => (refuse ? Promise.reject(new Error('full')) : undefined) },
        startStore,
      );
      await store.write({ highQuality: true, text: true });
      expect(startStore.getItem('large text')).toBe('true');
      refuse = true;
      await expect(store.write({ highQuality: true, text: false })).rejects.toThrow('full');
      expect(startStore.getItem('large text')).toBe('true');
      refuse = false;
      await store.write({ highQuality: false, text: false });
      expect(startStore.getItem('large text')).toBeNull();
    });

    it('still saves the record when the start page cannot be told', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const startStore = new MemorySyncStore();
      startStore.refuseAll = true;
      const set = vi.fn(async () => undefined);
      await expect(
        setup({ set }, startStore).write({ highQuality: true, text: true }),
      ).resolves.toBe(undefined);
      expect(set).toHaveBeenCalledWith('settings', LARGE);
    });
  });
});
