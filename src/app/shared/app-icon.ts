import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  effect,
  ElementRef,
  inject,
  input,
  ViewEncapsulation,
} from '@angular/core';
import {
  arrowBackSharp,
  closeCircleOutline,
  menuSharp,
  newspaper,
  radio,
  search,
  tv,
} from './first-frame-icons';

/**
 * The icons the first screens draw themselves. Each is an ionicons picture, the same data the
 * toolkit's icon element would load, so the two look alike.
 */
const ICONS = { arrowBackSharp, closeCircleOutline, menuSharp, newspaper, radio, search, tv };

export type AppIconName = keyof typeof ICONS;

const SVG_NS = 'http://www.w3.org/2000/svg';
const SHAPES = new Set(['path', 'circle', 'rect', 'ellipse', 'line', 'polyline', 'polygon']);
const SHAPE_ATTRIBUTES = new Set([
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'width',
  'height',
  'points',
  'fill',
  'opacity',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'stroke-width',
]);

/**
 * The picture of `data` (an ionicons `data:image/svg+xml;utf8,` address) as an inline SVG in
 * `currentColor`. Only shapes and their geometry are copied, one attribute at a time; the icon
 * set's styling classes become the attributes they stand for, since its style sheet is not here.
 */
export function drawIcon(doc: Document, data: string): SVGSVGElement {
  const markup = data.slice(data.indexOf(',') + 1);
  const source = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', source.getAttribute('viewBox') ?? '0 0 512 512');
  svg.setAttribute('fill', 'currentColor');
  svg.setAttribute('stroke', 'currentColor');
  for (const part of Array.from(source.children)) {
    if (!SHAPES.has(part.localName)) {
      continue;
    }
    const shape = doc.createElementNS(SVG_NS, part.localName);
    for (const { name, value } of Array.from(part.attributes)) {
      if (SHAPE_ATTRIBUTES.has(name)) {
        shape.setAttribute(name, value);
      }
    }
    const classes = part.classList;
    if (classes.contains('ionicon-fill-none')) {
      shape.setAttribute('fill', 'none');
    }
    if (classes.contains('ionicon-stroke-width')) {
      shape.setAttribute('stroke-width', '32');
    }
    svg.append(shape);
  }
  return svg;
}

/**
 * One of a fixed set of icons, in the text colour, 1em square (the font size sets its size), hidden
 * from assistive technology: the button or label around it names it. It stands in for the
 * toolkit's icon element on the first screens, whose code would otherwise load with them.
 */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The SVG is drawn in code, so the styles must reach it without the template's scoping marks.
  encapsulation: ViewEncapsulation.None,
  host: { 'aria-hidden': 'true' },
  template: '',
  styles: `
    app-icon {
      display: inline-block;
      width: 1em;
      height: 1em;
      contain: layout style;
      box-sizing: content-box;
    }
    app-icon > svg {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
})
export class AppIconComponent {
  readonly name = input.required<AppIconName>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const doc = inject(DOCUMENT);
    effect(() => host.replaceChildren(drawIcon(doc, ICONS[this.name()])));
  }
}
