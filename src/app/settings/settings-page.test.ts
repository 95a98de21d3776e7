import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { RadioGroupCustomEvent } from '@ionic/angular';
import { MemorySyncStore } from '../../testing/memory-sync-store';
import { ASYNC_STORE } from '../platform/async-store';
import { SYNC_STORE } from '../platform/sync-store';
import { SettingsPage } from './settings-page';

interface Options {
  region?: string;
  settings?: string;
  writeFails?: boolean;
  rootClass?: string;
}

function setup(options: Options = {}) {
  const sync = new MemorySyncStore();
  if (options.region !== undefined) {
    sync.items.set('region', options.region);
  }
  const asyncItems = new Map<string, string>();
  if (options.settings !== undefined) {
    asyncItems.set('settings', options.settings);
  }
  let answerRead: () => void = () => undefined;
  const readGate = new Promise<void>((resolve) => (answerRead = resolve));
  const doc = document.implementation.createHTMLDocument('');
  doc.documentElement.className = options.rootClass ?? 'md';
  TestBed.configureTestingModule({
    providers: [
      { provide: SYNC_STORE, useValue: sync },
      {
        provide: ASYNC_STORE,
        useValue: {
          get: async (key: string) => {
            await readGate;
            return asyncItems.get(key) ?? null;
          },
          set: async (key: string, value: string) => {
            if (options.writeFails) {
              throw new Error('storage full');
            }
            asyncItems.set(key, value);
          },
        },
      },
      { provide: NavController, useValue: {} },
      { provide: DOCUMENT, useValue: doc },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new SettingsPage());
  return { page, sync, asyncItems, doc, answerRead };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));
const choose = (id: string) => ({ detail: { value: id } }) as RadioGroupCustomEvent<string>;

describe('SettingsPage', () => {
  it('starts on a first run with the defaults, no region and the list closed', async () => {
    const { page, answerRead } = setup();
    answerRead();
    await settle();
    expect([page.highQuality(), page.text(), page.hideRegions()]).toEqual([true, false, true]);
    expect([page.data(), page.abbr()]).toEqual([null, undefined]);
  });

  it.each([
    ['54', 'GP'],
    ['95', 'EC'],
    ['100', 'WP'],
    ['999', undefined],
    ['', undefined],
  ])('shows the stored region %j as %j', (region, abbr) => {
    const { page } = setup({ region });
    expect(page.data()).toBe(region);
    expect(page.abbr()).toBe(abbr);
  });

  it.each([
    ['{"highQuality":false,"text":true}', [false, true]],
    ['{"highQuality":true,"text":true}', [true, true]],
    ['not a record', [true, false]],
  ])('starts its check boxes from the saved record %j', async (settings, boxes) => {
    const { page, answerRead } = setup({ settings });
    answerRead();
    await settle();
    expect([page.highQuality(), page.text()]).toEqual(boxes);
  });

  it('keeps a tick the reader made before the saved record arrived', async () => {
    const { page, answerRead } = setup({ settings: '{"highQuality":true,"text":false}' });
    page['setText'](true);
    answerRead();
    await settle();
    expect(page.text()).toBe(true);
  });

  it('opens and closes the list in turn', () => {
    const { page } = setup();
    page.viewRegions();
    expect(page.hideRegions()).toBe(false);
    page.viewRegions();
    expect(page.hideRegions()).toBe(true);
  });

  it('stores a chosen province at once and removes the key for "All"', () => {
    const { page, sync } = setup({ region: '95' });
    page.viewRegions();
    page.onChangeHandler(choose('54'));
    expect(sync.getItem('region')).toBe('54');
    expect([page.data(), page.abbr(), page.hideRegions()]).toEqual(['54', 'GP', true]);

    page.viewRegions();
    page.onChangeHandler(choose(''));
    expect(sync.items.has('region')).toBe(false);
    expect([page.data(), page.abbr(), page.hideRegions()]).toEqual(['', 'All', true]);
  });

  it('saves both boxes as compact JSON and puts the class on the root once', async () => {
    const { page, asyncItems, doc, answerRead } = setup({ rootClass: 'md hydrated' });
    answerRead();
    await settle();
    page['setHighQuality'](false);
    page['setText'](true);
    page.updateSettings();
    page.updateSettings();
    await settle();
    expect(asyncItems.get('settings')).toBe('{"highQuality":false,"text":true}');
    expect(doc.documentElement.className).toBe('md hydrated large-font');

    page['setText'](false);
    page.updateSettings();
    await settle();
    expect(asyncItems.get('settings')).toBe('{"highQuality":false,"text":false}');
    expect(doc.documentElement.className).toBe('md hydrated');
  });

  it.each([
    ['grows', 'md', true, 'md large-font'],
    ['shrinks', 'md large-font', false, 'md'],
  ])(
    '%s the text at once even when the record cannot be written, and logs the refusal',
    async (_case, rootClass, enlarge, changed) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, doc, asyncItems, answerRead } = setup({ writeFails: true, rootClass });
      answerRead();
      await settle();
      page['setText'](enlarge);
      page.updateSettings();
      // Not waiting for the write: the size changes as the button is pressed.
      expect(doc.documentElement.className).toBe(changed);
      await settle();
      expect(error).toHaveBeenCalledWith('The preferences could not be saved', expect.any(Error));
      expect(doc.documentElement.className).toBe(changed);
      expect(asyncItems.has('settings')).toBe(false);
      expect(page.text()).toBe(enlarge);
    },
  );

  it.each([
    ['a province', '95', '54', 'EC'],
    ['"All"', '95', '', 'EC'],
    ['a first province', undefined, '54', undefined],
  ])(
    'keeps showing the stored region when choosing %s is refused',
    (_case, region, chosen, abbr) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, sync } = setup({ region });
      sync.refuseAll = true;
      page.viewRegions();
      page.onChangeHandler(choose(chosen));
      expect(sync.getItem('region')).toBe(region ?? null);
      expect([page.data(), page.abbr(), page.hideRegions()]).toEqual([region ?? null, abbr, true]);

      // Once the storage takes writes again, the same choice goes through.
      sync.refuseAll = false;
      page.onChangeHandler(choose(chosen));
      expect(page.data()).toBe(chosen);
    },
  );

  it('keeps showing the stored region when the storage is full', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sync = new MemorySyncStore(10);
    sync.items.set('news', 'x'.repeat(8));
    TestBed.configureTestingModule({
      providers: [
        { provide: SYNC_STORE, useValue: sync },
        { provide: ASYNC_STORE, useValue: { get: async () => null, set: async () => undefined } },
        { provide: NavController, useValue: {} },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new SettingsPage());
    page.onChangeHandler(choose('231'));
    expect(sync.items.has('region')).toBe(false);
    expect([page.data(), page.abbr()]).toEqual([null, undefined]);
  });

  it('ticking without "Update" changes neither the root nor the record', async () => {
    const { page, asyncItems, doc, answerRead } = setup();
    answerRead();
    page['setText'](true);
    await settle();
    expect(asyncItems.has('settings')).toBe(false);
    expect(doc.documentElement.className).toBe('md');
  });
});
