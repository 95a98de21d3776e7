import { BodySanitizer } from './body-sanitizer';
import { capDepth, MAX_BODY_DEPTH, ParsedBody, upTo } from './parsed-body';

const depthOf = (root: Element): number =>
  Math.max(0, ...Array.from(root.children, (child) => 1 + depthOf(child)));
const parse = (html: string) => new DOMParser().parseFromString(`<body>${html}`, 'text/html').body;

describe('the depth cap', () => {
  it('flattens what lies deeper than the cap, keeping its text and pictures in order', () => {
    const root = parse(
      `<p>Before</p>${'<div><span>'.repeat(10)}deep <img src="x.png" alt="x"> text` +
        `<b>bold</b>${'</span></div>'.repeat(10)}<p>After</p>`,
    );
    const text = root.textContent;
    capDepth(root, 6);

    expect(depthOf(root)).toBe(6);
    expect(root.textContent).toBe(text);
    const floor = root.querySelector(':scope > div > span > div > span > div')!;
    expect(Array.from(floor.childNodes, (node) => node.nodeName)).toEqual([
      '#text',
      'IMG',
      '#text',
      '#text',
    ]);
    expect(root.lastElementChild!.outerHTML).toBe('<p>After</p>');
  });

  it('leaves a body within the cap as it was', () => {
    const html =
      '<div class="wp-caption"><figure><img src="p.jpg"><figcaption>A <em>b</em></figcaption></figure></div>' +
      '<table><tbody><tr><td><p><a href="/x"><strong>c</strong></a></p></td></tr></tbody></table>';
    const root = parse(html);
    capDepth(root, MAX_BODY_DEPTH);
    expect(root.innerHTML).toBe(html);
  });

  // A browser's parser stops nesting at a few hundred levels; this one does not, and a test DOM
  // recurses through what it removes, so a few hundred tables stand for the 2,000 here.
  it('caps a body of hundreds of nested tables as it is parsed', () => {
    const body = new ParsedBody(
      `${'<table><tr><td>'.repeat(300)}cell${'</td></tr></table>'.repeat(300)}<p>After</p>`,
      new BodySanitizer(),
    );
    const part = body.take(document, () => true).nodes;
    const holder = document.createElement('div');
    holder.append(part);

    expect(depthOf(holder)).toBeLessThanOrEqual(MAX_BODY_DEPTH);
    expect(holder.textContent).toBe('cellAfter');
  });
});

describe('a parsed body', () => {
  it('sanitises what an element pushed out of a table holds, whole and in place', () => {
    const html =
      '<p>Lead</p><table><b>Pushed <img src="x" onerror="window.__pwned=1"><script>window.__pwned=1</script>' +
      '<style>ion-header { display: none }</style><a href="javascript:void 0">a</a>' +
      '<iframe src="javascript:alert(1)//youtube/embed/v1"></iframe></b></table><p>After</p>';
    const body = new ParsedBody(html, new BodySanitizer());
    const first = body.take(document, (node) => node.nodeName !== 'B');
    const rest = body.take(document, () => true);
    const holder = document.createElement('div');
    holder.append(first.nodes, rest.nodes);

    expect(body.done).toBe(true);
    expect(holder.querySelector('script, style, [onerror], a[href]')).toBeNull();
    expect(holder.querySelector('b')!.textContent).toBe('Pushed a');
    expect(first.frames.map(({ writtenAddress }) => writtenAddress)).toEqual([
      'javascript:alert(1)//youtube/embed/v1',
    ]);
    expect(first.frames[0].frame.hasAttribute('src')).toBe(false);
    expect(holder.lastElementChild!.outerHTML).toBe('<p>After</p>');
  });

  it('hands many short paragraphs out in bounded parts, every one of them once', () => {
    const body = new ParsedBody('<p>a</p>'.repeat(5000), new BodySanitizer());
    const sizes: number[] = [];
    let text = '';
    while (!body.done) {
      const part = body.take(document, upTo(1000));
      sizes.push(part.nodes.childNodes.length);
      text += part.nodes.textContent;
    }
    expect(text).toBe('a'.repeat(5000));
    // Each element weighs as some text: 1,000 characters' worth is some fifty of them.
    expect(Math.max(...sizes)).toBeLessThanOrEqual(50);
  });
});
