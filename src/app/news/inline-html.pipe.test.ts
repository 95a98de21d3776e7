import { sanitizeInline } from './inline-html.pipe';

function rendered(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeInline(html);
  return holder;
}

describe('headlines rendered as HTML', () => {
  it('decodes character references into the characters themselves', () => {
    const title = rendered('Mbeki&#8217;s &#8220;new dawn&#8221; &#8211; rand &#038; rates');
    expect(title.textContent).toBe('Mbeki\u2019s \u201Cnew dawn\u201D \u2013 rand & rates');
  });

  it('keeps inline markup', () => {
    expect(rendered('A <em>big</em> day').querySelector('em')?.textContent).toBe('big');
  });

  it.each([
    ['a script', 'Flood <script>window.pwned=1</script>warning'],
    ['a script with a short body', 'Flood <script>x</script>warning'],
    ['a script in capitals', 'Flood <SCRIPT>x</SCRIPT>warning'],
    ['a script inside kept markup', 'Flood <b><script>x</script></b>warning'],
    ['a frame', 'Flood <iframe>x</iframe>warning'],
    ['a frame with an address', 'Flood <iframe src="https://evil.example/">x</iframe>warning'],
    ['a style sheet', 'Flood <style>x{}</style>warning'],
    ['a template', 'Flood <template>x</template>warning'],
    ['an object', 'Flood <object data="x">x</object>warning'],
    ['an event attribute', 'Flood <img src=x onerror="window.pwned=1">warning'],
    ['a javascript: link', 'Flood <a href="javascript:window.pwned=1">warning</a>'],
    ['an svg handler', 'Flood <svg onload="window.pwned=1"></svg>warning'],
    ['an svg with a script', 'Flood <svg><script>x</script></svg>warning'],
    ['a noscript', 'Flood <noscript>x</noscript>warning'],
    ['a comment', 'Flood <!-- x -->warning'],
  ])('removes %s, leaving exactly the words', (_name, html) => {
    const title = rendered(html);
    expect(
      title.querySelector('script, iframe, style, img, a, svg, [onerror], [onload]'),
    ).toBeNull();
    expect(title.textContent).toBe('Flood warning');
  });
});

describe('headlines narrowed to inline markup', () => {
  it.each([
    [
      'escaped markup, which stays text',
      '1 &lt; 2 &lt;b&gt;bold&lt;/b&gt;',
      '1 < 2 <b>bold</b>',
      0,
    ],
    ['attributes on kept tags', '<em class="x" style="position:fixed">big</em> day', 'big day', 1],
    [
      'a block wrapper, reduced to its words',
      '<div><p>Rand <strong>firm</strong></p></div>',
      'Rand firm',
      1,
    ],
  ])('handles %s', (_name, html, text, elements) => {
    const title = rendered(html);
    expect(title.textContent).toBe(text);
    expect(title.querySelectorAll('*').length).toBe(elements);
    expect(title.querySelector('[class], [style], div, p')).toBeNull();
  });
});
