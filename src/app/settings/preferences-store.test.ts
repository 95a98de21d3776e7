import { TestBed } from '@angular/core/testing';
import { ASYNC_STORE, AsyncStore } from '../platform/async-store';
import { parsePreferences, PreferencesStore } from './preferences-store';

function setup(store: Partial<AsyncStore>) {
  TestBed.configureTestingModule({ providers: [{ provide: ASYNC_STORE, useValue: store }] });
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
});
