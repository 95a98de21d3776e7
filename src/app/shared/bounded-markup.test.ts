/*
 * Checks boundMarkup mostly by parsing its result again with the browser's parser, since the
 * bounds are there to limit what that parser has to build. Input within the bounds must come back
 * as the same text; input past them must lose tags but keep its words. The last tests cover the
 * cut at the length bound and the running time on a long body.
 */
import { boundMarkup, MarkupBounds } from './bounded-markup';

/**
 * Small enough for short samples to cross, while the length stays out of the way unless a test
 * lowers it.
 */
const BOUNDS: MarkupBounds = { depth: 4, elements: 12, length: 100_000 };
/**
 * The explicit body tag keeps a leading script or comment inside the body, where the parser would
 * otherwise put it ahead of it.
 */
const parse = (html: string) => new DOMParser().parseFromString(`<body>${html}`, 'text/html').body;
/**
 * The deepest nesting below root: a direct child counts as 1, and a root without elements gives 0.
 */
const depthOf = (root: Element): number => {
  let deepest = 0;
  for (const element of Array.from(root.querySelectorAll('*'))) {
    let depth = 0;
    for (let at: Element | null = element; at && at !== root; at = at.parentElement) {
      depth++;
    }
    deepest = Math.max(deepest, depth);
  }
  return deepest;
};
/** The words of some HTML, each tag read as a space. */
const words = (html: string) =>
  parse(html)
    .innerHTML.replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

describe('bounded markup', () => {
  it.each([
    [
      'paragraphs and links',
      '<p>A <a href="/x" title="a > b">link</a> and <b>bold</b></p><p>B</p>',
    ],
    ['unclosed paragraphs and list items', '<p>one<p>two<p>three<ul><li>a<li>b<li>c</ul>'],
    ['table rows without end tags', '<table><tr><td>a<td>b<tr><td>c<td>d</table>'],
    ['void elements', `<p>${'line<br>'.repeat(8)}</p>`],
    ['a script holding tags', `<script>${'<div>'.repeat(50)}</script><p>after</p>`],
    ['an SVG of self-closed shapes', `<svg>${'<g/>'.repeat(8)}</svg><p>after</p>`],
    ['comments', `<!-- ${'<div>'.repeat(50)} --><p>after</p>`],
  ])('leaves %s within the bounds unchanged', (_name, html) => {
    expect(boundMarkup(html, BOUNDS)).toBe(html);
  });

  // Many rows hold markup that a simpler reading would miscount. HTML ignores the slash of a
  // self-closed div, so each one nests, and a quote inside an attribute name opens no value, so
  // the tag ends at the next ">" and the divs after it are real.
  it.each([
    ['nested divisions', `<p>start</p>${'<div>'.repeat(100)}deep${'</div>'.repeat(100)}<p>END</p>`],
    ['nested bold, never closed', `${'<b>'.repeat(100)}deep words<p>END</p>`],
    ['self-closed divisions, which HTML opens', `${'<div/>'.repeat(100)}deep<p>END</p>`],
    ['divisions after leaving an SVG', `<svg><g/>${'<div/>'.repeat(100)}deep<p>END</p>`],
    [
      'divisions in a foreign object',
      `<svg><foreignObject>${'<div/>'.repeat(100)}deep</foreignObject></svg><p>END</p>`,
    ],
    [
      'divisions behind a quote in an attribute name',
      `<a b"c>${'<div>'.repeat(100)}deep<p>END</p>`,
    ],
    ['divisions behind an "=" opening a name', `<a ="x>${'<div>'.repeat(100)}deep"<p>END</p>`],
    ['bold closed from outside and opened again', `${'<p><b>x</p>'.repeat(100)}deep<p>END</p>`],
    [
      'bold of many kinds closed from outside',
      `${Array.from({ length: 100 }, (_, i) => `<p><b class="c${i}">x</p>`).join('')}deep<p>END</p>`,
    ],
    [
      'a script past the depth',
      `${'<span>'.repeat(10)}<script>${'<div>'.repeat(50)}</script>deep<p>END</p>`,
    ],
  ])('bounds %s, keeping the text', (_name, html) => {
    const bounded = parse(boundMarkup(html, BOUNDS));
    // For the nested divisions, four are kept and 96 dropped with their end tags. The limit is
    // doubled because the parser can add levels that no tag in the text asks for.
    expect(depthOf(bounded)).toBeLessThanOrEqual(2 * BOUNDS.depth);
    // The parser makes some elements of its own: table bodies, bold opened again.
    expect(bounded.querySelectorAll('*').length).toBeLessThanOrEqual(3 * BOUNDS.elements);
    expect(bounded.textContent).toContain('deep');
    expect(bounded.textContent!.trim().endsWith('END')).toBe(true);
  });

  it('keeps every word of a flood of line breaks, and words apart where breaks went', () => {
    // The first paragraph and eleven breaks use up the twelve elements. The other 2,989 breaks of
    // the flood and all later tags are dropped, leaving a space where text stood on both sides.
    const html = `<p>start</p>${'<br>'.repeat(3000)}<p>mid</p>${'a<br>'.repeat(20)}<p>END</p>`;
    const bounded = boundMarkup(html, BOUNDS);

    expect(parse(bounded).querySelectorAll('*').length).toBeLessThanOrEqual(BOUNDS.elements);
    expect(words(bounded)).toBe(`start mid ${'a '.repeat(20)}END`);
  });

  it('drops what a too-deep element ends with its end tag, so later elements are not closed early', () => {
    // The section takes one level, so three divs fit and the inner seven go, each with its own end
    // tag. The last three end tags then close the kept divs, and the section is still open for its
    // paragraph.
    const html = `<section>${'<div>'.repeat(10)}in${'</div>'.repeat(10)}<p>still in the section</p></section><p>out</p>`;
    const bounded = parse(boundMarkup(html, BOUNDS));
    expect(bounded.querySelector('section > p')!.textContent).toBe('still in the section');
    expect(bounded.lastElementChild!.outerHTML).toBe('<p>out</p>');
  });

  it.each([
    ['text', `<p>${'word '.repeat(100)}</p>`],
    ['a comment', `<p>before</p><!--${'x'.repeat(200)}-->`],
    ['a tag', `<p>before</p><a href="${'x'.repeat(200)}">link</a>`],
  ])('cuts a body longer than its bound at the edge of %s', (_name, html) => {
    // Text is cut at exactly 100 characters. A comment or tag that would cross the bound is left
    // out whole, so those rows return just the 13 characters of the first paragraph.
    const bounded = boundMarkup(html, { ...BOUNDS, length: 100 });
    expect(bounded.length).toBeLessThanOrEqual(100);
    expect(html.startsWith(bounded)).toBe(true);
    expect(bounded).not.toMatch(/<[^>]*$/);
  });

  it('reads a long hostile body in one linear pass', () => {
    // About 1.3 million characters, under the length bound, so the whole text is read. The first
    // 48 divs fill the depth and every later tag is dropped, which leaves 241 characters.
    const html = `${'<div>'.repeat(100_000)}x${'<br>'.repeat(200_000)}`;
    const started = performance.now();
    const bounded = boundMarkup(html, { depth: 48, elements: 10_000, length: 2_000_000 });
    // Generous: a quadratic pass takes minutes here.
    expect(performance.now() - started).toBeLessThan(5000);
    expect(bounded.length).toBeLessThan(100_000);
  });
});
