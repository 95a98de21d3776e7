import { AnalyticsGlobals, setUpAnalytics } from './analytics-setup';

const library = 'https://tags.example/gtag/js';
const at = new Date('2026-12-06T10:00:00Z');
const commands = (queue: unknown[] | undefined) =>
  (queue ?? []).map((entry) =>
    typeof entry === 'object' && entry !== null && 'length' in entry
      ? Array.from(entry as ArrayLike<unknown>)
      : entry,
  );

describe('setUpAnalytics', () => {
  let doc: Document;
  beforeEach(() => (doc = document.implementation.createHTMLDocument('')));

  it('keeps a queue already there and queues "js" and "config" behind what it holds', () => {
    const earlier = { event: 'consent' };
    const queue: unknown[] = [earlier];
    const win: AnalyticsGlobals = { dataLayer: queue };

    setUpAnalytics({ propertyId: 'G-HALVO1', tagLibraryUrl: library }, win, doc, at);

    expect(win.dataLayer).toBe(queue);
    expect(commands(queue)).toEqual([
      earlier,
      ['js', at],
      ['config', 'G-HALVO1', { send_page_view: false }],
    ]);
    win.gtag?.('event', 'page_view', { page_path: '/tabs/news' });
    expect(commands(queue)[3]).toEqual(['event', 'page_view', { page_path: '/tabs/news' }]);
  });

  it('queues the commands as argument lists, which the tag library tells from plain data', () => {
    const win: AnalyticsGlobals = {};
    setUpAnalytics({ propertyId: 'G-HALVO1', tagLibraryUrl: library }, win, doc, at);
    expect(win.dataLayer).toHaveLength(2);
    expect(Array.isArray(win.dataLayer?.[0])).toBe(false);
    expect(Object.prototype.toString.call(win.dataLayer?.[0])).toBe('[object Arguments]');
  });

  it('loads the tag library for the property asynchronously', () => {
    setUpAnalytics({ propertyId: 'G-A B&c', tagLibraryUrl: library }, {}, doc, at);
    const scripts = doc.head.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    expect(scripts[0].async).toBe(true);
    expect(scripts[0].getAttribute('src')).toBe(`${library}?id=G-A%20B%26c`);
  });

  it('without a property id queues nothing and loads nothing', () => {
    const win: AnalyticsGlobals = {};
    setUpAnalytics({ propertyId: '', tagLibraryUrl: library }, win, doc, at);
    expect(win).toEqual({});
    expect(doc.querySelectorAll('script')).toHaveLength(0);
  });
});
