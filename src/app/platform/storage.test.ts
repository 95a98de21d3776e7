import { TestBed } from '@angular/core/testing';
import { ASYNC_STORE, InMemoryAsyncStore, PreferencesAsyncStore } from './async-store';
import { NATIVE_PLATFORM } from './native-platform';
import { InMemorySyncStore, LocalSyncStore, reachableLocalStorage, SYNC_STORE } from './sync-store';

const blocked = () => {
  throw new DOMException('Access is denied for this document.', 'SecurityError');
};

const pageStorage = window.localStorage;

function storesWith(localStorageGetter: () => Storage | null, native = false) {
  vi.spyOn(window, 'localStorage', 'get').mockImplementation(localStorageGetter as () => Storage);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  TestBed.configureTestingModule({ providers: [{ provide: NATIVE_PLATFORM, useValue: native }] });
  return { sync: TestBed.inject(SYNC_STORE), async: TestBed.inject(ASYNC_STORE) };
}

describe('storage at start', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, () => Storage | null]>([
    ['a SecurityError', blocked],
    ['null', () => null],
  ])('finds no local storage where reading it gives %s', (_case, getter) => {
    expect(
      reachableLocalStorage({
        get localStorage() {
          return getter();
        },
      }),
    ).toBeNull();
  });

  it('uses the page storage where there is one', () => {
    const { sync, async } = storesWith(() => pageStorage);
    expect(sync).toBeInstanceOf(LocalSyncStore);
    expect(async).toBeInstanceOf(PreferencesAsyncStore);
    sync.setItem('region', '54');
    expect(pageStorage.getItem('region')).toBe('54');
    pageStorage.clear();
  });

  it('falls back to memory for this run when the browser blocks storage', async () => {
    const { sync, async } = storesWith(blocked);
    expect(sync).toBeInstanceOf(InMemorySyncStore);
    expect(async).toBeInstanceOf(InMemoryAsyncStore);

    expect(sync.getItem('news')).toBeNull();
    sync.setItem('news', '[]');
    expect(sync.getItem('news')).toBe('[]');
    sync.removeItem('news');
    expect(sync.getItem('news')).toBeNull();

    expect(await async.get('settings')).toBeNull();
    await async.set('settings', '{"highQuality":true,"text":true}');
    expect(await async.get('settings')).toBe('{"highQuality":true,"text":true}');
    expect(console.warn).toHaveBeenCalledOnce();
  });

  it('keeps the phone on its native preferences whatever the web view allows', () => {
    const { async } = storesWith(blocked, true);
    expect(async).toBeInstanceOf(PreferencesAsyncStore);
  });
});
