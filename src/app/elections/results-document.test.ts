import { ResultsWidgetSettings } from '../../environments/settings';
import { cssClass, resultsDocument, resultsStyles } from './results-document';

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

  it('closes every open menu on a tap of a final entry, even one that stops the click', () => {
    const doc = parse(resultsDocument(widget()));
    doc.getElementById('root')!.innerHTML = `
      <ul class="metismenu-container visible" id="a">
        <li class="metismenu-item"><a>Provinces</a>
          <ul class="metismenu-container visible" id="a1">
            <li class="metismenu-item metismenu-end"><a id="leaf">Gauteng</a></li>
          </ul>
        </li>
      </ul>
      <ul class="metismenu-container visible" id="b">
        <li class="metismenu-item"><a id="plain">Heading</a></li>
      </ul>`;
    doc.getElementById('leaf')!.addEventListener('click', (e) => e.stopPropagation());
    const load: (() => void)[] = [];
    run(doc.body.children[4].textContent ?? '', doc, {
      addEventListener: (type: string, handler: () => void) =>
        type === 'load' && load.push(handler),
    });
    const open = () => [...doc.querySelectorAll('.metismenu-container.visible')].map((m) => m.id);

    doc.getElementById('leaf')!.click();
    expect(open()).toEqual(['a', 'a1', 'b']);
    load.forEach((handler) => handler());
    doc.getElementById('plain')!.click();
    expect(open()).toEqual(['a', 'a1', 'b']);
    doc.getElementById('leaf')!.click();
    expect(open()).toEqual([]);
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

  it('force what the widget must not override, and hide the logo link', () => {
    const rules = resultsStyles(classes).split('\n');
    expect(rules).toEqual([
      '.w-progress{margin-top:0.5rem;margin-bottom:0.5rem;letter-spacing:0.5px;font-size:0.75rem;font-family:Arial, Helvetica, sans-serif !important}',
      '.w-title{font-family:Arial, Helvetica, sans-serif !important;font-size:0.9rem;letter-spacing:0.5px}',
      '.w-row{margin-left:-6px !important;margin-right:-6px !important}',
      'svg text{font-size:1.0rem !important}',
      '.w-label{font-size:1.1rem !important}',
      '.w-controls span,.w-controls a{font-size:1.7rem !important}',
      '.w-map{margin-top:30px !important}',
      '.w-controls{top:0 !important}',
      '.w-logo{display:none}',
    ]);
  });
});
