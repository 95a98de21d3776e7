import { ResultsWidgetSettings } from '../../environments/settings';
import { cssClass, resultsDocument } from './results-document';

const classes = {
  progressLine: 'w-progress',
  resultsTitle: 'w-title',
  resultRow: 'w-row',
  mapPlaceLabel: 'w-label',
  mapControls: 'w-controls',
  map: 'w-map',
  logoLink: 'w-logo',
};
const widget = (over: Partial<ResultsWidgetSettings> = {}): ResultsWidgetSettings => ({
  scriptUrl: 'https://results.example/widget.js',
  entryPoint: 'ResultsWidget',
  classes,
  ...over,
});
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

/** Runs an inline script of the document against a stand-in window, as the frame would. */
function run(code: string, doc: Document, win: Record<string, unknown>): void {
  new Function('window', 'document', code)(win, doc);
}

describe('the results document', () => {
  it('holds, in order, the root, the widget script, the call, the styles and the menu closing', () => {
    const doc = parse(resultsDocument(widget()));
    expect([...doc.body.children].map((e) => e.tagName + (e.id ? '#' + e.id : ''))).toEqual([
      'DIV#root',
      'SCRIPT',
      'SCRIPT',
      'STYLE',
      'SCRIPT',
    ]);
    expect(doc.getElementById('root')?.childNodes).toHaveLength(0);
    expect(doc.body.children[1].getAttribute('src')).toBe('https://results.example/widget.js');
  });

  it('calls the entry point with the root and the options, all of them text', () => {
    const doc = parse(resultsDocument(widget()));
    const entry = vi.fn();
    run(doc.body.children[2].textContent ?? '', doc, { ResultsWidget: entry });
    expect(entry).toHaveBeenCalledExactlyOnceWith(doc.getElementById('root'), {
      stylesheetFor: 'web',
      eventDescription: '2019 National Election',
      regionType: 'national',
      provinceName: '',
      muniName: '',
      muniCode: '',
      iecId: '',
      numParties: '5',
    });
  });

  it('keeps hostile settings inside their attribute, script and style', () => {
    const name = 'W</script><script>window.hit=1</script>';
    const doc = parse(
      resultsDocument(
        widget({
          scriptUrl: 'https://results.example/w.js"><script>window.hit=1</script>',
          entryPoint: name,
          classes: { ...classes, map: 'm</style><script>window.hit=1</script>' },
        }),
      ),
    );
    expect(doc.body.children).toHaveLength(5);
    expect(doc.body.children[1].getAttribute('src')).toBe(
      'https://results.example/w.js"><script>window.hit=1</script>',
    );
    const entry = vi.fn();
    run(doc.body.children[2].textContent ?? '', doc, { [name]: entry });
    expect(entry).toHaveBeenCalledOnce();
    expect(doc.querySelector('style')?.textContent).not.toContain('<');
  });

  it.each([
    ['drawn before the page has loaded', false],
    ['drawn late, once their data has come', true],
  ])('closes every open menu on a tap of a final entry, with menus %s', (_, late) => {
    const doc = parse(resultsDocument(widget()));
    const root = doc.getElementById('root')!;
    const drawMenus = () =>
      (root.innerHTML = `
      <ul class="metismenu-container visible" id="a">
        <li class="metismenu-item"><a id="branch">Provinces</a>
          <ul class="metismenu-container visible" id="a1">
            <li class="metismenu-item metismenu-end"><a id="leaf"><span id="inner">Gauteng</span></a></li>
          </ul>
        </li>
      </ul>
      <ul class="metismenu-container visible" id="b">
        <li class="metismenu-item"><a id="plain">Heading</a></li>
      </ul>`);
    if (!late) {
      drawMenus();
    }
    run(doc.body.children[4].textContent ?? '', doc, {});
    if (late) {
      drawMenus();
    }
    const open = () => [...doc.querySelectorAll('.metismenu-container.visible')].map((m) => m.id);
    const reopen = () =>
      doc.querySelectorAll('.metismenu-container').forEach((m) => m.classList.add('visible'));
    // The widget's own handler on the entry stops the click from going further.
    doc.getElementById('leaf')!.addEventListener('click', (e) => e.stopPropagation());

    doc.getElementById('plain')!.click();
    doc.getElementById('branch')!.click();
    expect(open()).toEqual(['a', 'a1', 'b']);
    doc.getElementById('leaf')!.click();
    expect(open()).toEqual([]);
    reopen();
    doc.getElementById('inner')!.click();
    expect(open()).toEqual([]);
  });

  it.each([
    [16, '16px'],
    [21.6, '21.6px'],
    [0, '100%'],
    [NaN, '100%'],
    [1e9, '100%'],
  ])('starts the page at the root text size %s as %s', (size, written) => {
    const doc = parse(resultsDocument(widget(), size));
    expect(doc.documentElement.style.fontSize).toBe(written);
  });

  it('follows a text size sent by the app, and only by the app', () => {
    const doc = parse(resultsDocument(widget(), 16));
    const listeners: ((event: Partial<MessageEvent>) => void)[] = [];
    const parent = {};
    run(doc.head.querySelector('script')?.textContent ?? '', doc, {
      parent,
      addEventListener: (type: string, handler: (event: Partial<MessageEvent>) => void) =>
        type === 'message' && listeners.push(handler),
    });
    const send = (source: unknown, data: unknown) =>
      listeners.forEach((handler) => handler({ source: source as Window, data }));
    const size = () => doc.documentElement.style.fontSize;

    send(parent, { rootFontSize: 21.6 });
    expect(size()).toBe('21.6px');
    send({}, { rootFontSize: 40 });
    expect(size()).toBe('21.6px');
    for (const data of [
      null,
      'x',
      { rootFontSize: '30px' },
      { rootFontSize: -1 },
      { rootFontSize: 500 },
    ]) {
      send(parent, data);
    }
    expect(size()).toBe('21.6px');
    send(parent, { rootFontSize: 16 });
    expect(size()).toBe('16px');
  });
});

describe('the style rules', () => {
  it.each([
    ['w-progress', '.w-progress'],
    ['rw_2-x', '.rw_2-x'],
    ['9lives', '.\\39 lives'],
    ['a b"<', '.a\\20 b\\22 \\3c '],
  ])('write the class %s as the selector %s', (name, selector) => {
    expect(cssClass(name)).toBe(selector);
  });
});
