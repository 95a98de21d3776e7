import * as ionicons from 'ionicons/icons';
import { iconDocument, IconName, ICONS, IconShape, shapeAttributes } from './icons';

/** The shapes of an SVG document: each tag with its attributes, the icon set's classes as the attributes its style sheet gives them. */
function shapesOf(markup: string): { tag: string; attributes: Record<string, string> }[] {
  const svg = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
  return Array.from(svg.children, (shape) => {
    const attributes: Record<string, string> = {};
    for (const { name, value } of Array.from(shape.attributes)) {
      if (name !== 'class') {
        attributes[name] = name === 'stroke-width' ? value.replace(/px$/, '') : value;
      }
    }
    if (shape.classList.contains('ionicon-fill-none')) {
      attributes['fill'] = 'none';
    }
    if (shape.classList.contains('ionicon-stroke-width')) {
      attributes['stroke-width'] = '32';
    }
    return { tag: shape.localName, attributes };
  });
}

const ours = (name: IconName) =>
  (ICONS[name] as readonly IconShape[]).map((shape) => ({
    tag: shape.circle ? 'circle' : 'path',
    attributes: shapeAttributes(shape),
  }));

const names = Object.keys(ICONS) as IconName[];

describe('the icons drawn without the toolkit', () => {
  it.each(names)('%s is the icon set’s picture of that name', (name) => {
    const data = ionicons[name];
    expect(data.startsWith('data:image/svg+xml;utf8,')).toBe(true);
    expect(ours(name)).toEqual(shapesOf(data.slice(data.indexOf(',') + 1)));
  });

  it.each(names)('%s reads the same as a picture for a style sheet', (name) => {
    const drawn = shapesOf(iconDocument(name, 'white'));
    expect(drawn).toEqual(ours(name));
  });
});
