import { TestBed } from '@angular/core/testing';
import { closeCircleOutline, search } from 'ionicons/icons';
import { AppIconComponent, AppIconName, drawIcon } from './app-icon';

const svgData = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' class='ionicon'>${body}</svg>`;

/** The `d` of every path in an ionicons data address, as the icon set wrote them. */
const pathsOf = (data: string) => [...data.matchAll(/<path d='([^']*)'/g)].map((m) => m[1]);

const shapes = (svg: Element) =>
  [...svg.children].map((shape) =>
    Object.fromEntries([...shape.attributes].map((a) => [a.name, a.value])),
  );

function render(name: AppIconName) {
  const fixture = TestBed.createComponent(AppIconComponent);
  fixture.componentRef.setInput('name', name);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, host, svg: () => host.querySelector('svg')! };
}

describe('AppIconComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('draws a filled icon as its paths, in the text colour, hidden from assistive technology', () => {
    const { host, svg } = render('search');
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.querySelectorAll('svg')).toHaveLength(1);
    expect(svg().namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg().getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg().getAttribute('fill')).toBe('currentColor');
    expect(svg().getAttribute('stroke')).toBe('currentColor');
    expect(shapes(svg())).toEqual(pathsOf(search).map((d) => ({ d })));
  });

  it('draws an outline icon as unfilled strokes of the icon set’s width', () => {
    const { svg } = render('closeCircleOutline');
    const drawn = shapes(svg());
    expect(drawn.map((shape) => shape['d'])).toEqual(pathsOf(closeCircleOutline));
    for (const shape of drawn) {
      expect(shape).toMatchObject({ fill: 'none', 'stroke-width': '32' });
      // No colour of its own: each stroke takes the colour set on the icon.
      expect(shape['stroke']).toBeUndefined();
    }
    expect(drawn[1]).toMatchObject({ 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
  });

  it('draws the new icon in place of the old when the name changes', () => {
    const { fixture, host, svg } = render('search');
    fixture.componentRef.setInput('name', 'closeCircleOutline');
    fixture.detectChanges();
    expect(host.querySelectorAll('svg')).toHaveLength(1);
    expect(shapes(svg()).map((shape) => shape['d'])).toEqual(pathsOf(closeCircleOutline));
  });
});

describe('drawIcon', () => {
  it('copies shapes and their geometry only, never scripts, handlers, styles or links', () => {
    const svg = drawIcon(
      document,
      svgData(
        "<script>alert(1)</script><path d='M0 0h24' onclick='alert(1)' style='fill:red' href='javascript:alert(1)'/>" +
          "<foreignObject><p>text</p></foreignObject><circle cx='12' cy='12' r='3' opacity='0.5'/>" +
          "<image href='https://img.example/a.png'/><use href='#a'/>",
      ),
    );
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(shapes(svg)).toEqual([{ d: 'M0 0h24' }, { cx: '12', cy: '12', r: '3', opacity: '0.5' }]);
  });

  it('draws nothing from a picture it cannot read', () => {
    const svg = drawIcon(document, "data:image/svg+xml;utf8,<svg><path d='M0 0'");
    expect(svg.children).toHaveLength(0);
  });
});
