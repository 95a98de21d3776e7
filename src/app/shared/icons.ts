// The icons the first screens and the start-up shell draw themselves: ionicons pictures, copied as
// shapes so that neither the toolkit's icon element nor the icon set's module joins the start (the
// bundler keeps a module whole in one file). icons.test.ts holds each against the icon set.

/** One shape of an icon: a path or a circle, filled unless `unfilled`, with a stroke of its own or none. */
export interface IconShape {
  d?: string;
  circle?: readonly [cx: number, cy: number, r: number];
  unfilled?: true;
  stroke?: {
    width: number;
    linecap?: 'round' | 'square';
    linejoin?: 'round';
    miterlimit?: number;
  };
}

export const ICONS = {
  arrowBackSharp: [
    {
      d: 'M244 400 100 256l144-144M120 256h292',
      unfilled: true,
      stroke: { width: 48, linecap: 'square', miterlimit: 10 },
    },
  ],
  closeCircleOutline: [
    {
      d: 'M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z',
      unfilled: true,
      stroke: { width: 32, miterlimit: 10 },
    },
    {
      d: 'M320 320 192 192M192 320l128-128',
      unfilled: true,
      stroke: { width: 32, linecap: 'round', linejoin: 'round' },
    },
  ],
  menuSharp: [{ d: 'M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z' }],
  newspaper: [
    {
      d: 'M439.91 112h-23.82a.09.09 0 0 0-.09.09V416a32 32 0 0 0 32 32 32 32 0 0 0 32-32V152.09A40.09 40.09 0 0 0 439.91 112',
    },
    {
      d: 'M384 416V72a40 40 0 0 0-40-40H72a40 40 0 0 0-40 40v352a56 56 0 0 0 56 56h342.85a1.14 1.14 0 0 0 1.15-1.15 1.14 1.14 0 0 0-.85-1.1A64.11 64.11 0 0 1 384 416M96 128a16 16 0 0 1 16-16h64a16 16 0 0 1 16 16v64a16 16 0 0 1-16 16h-64a16 16 0 0 1-16-16Zm208 272H112.45c-8.61 0-16-6.62-16.43-15.23A16 16 0 0 1 112 368h191.55c8.61 0 16 6.62 16.43 15.23A16 16 0 0 1 304 400m0-64H112.45c-8.61 0-16-6.62-16.43-15.23A16 16 0 0 1 112 304h191.55c8.61 0 16 6.62 16.43 15.23A16 16 0 0 1 304 336m0-64H112.45c-8.61 0-16-6.62-16.43-15.23A16 16 0 0 1 112 240h191.55c8.61 0 16 6.62 16.43 15.23A16 16 0 0 1 304 272m0-64h-63.55c-8.61 0-16-6.62-16.43-15.23A16 16 0 0 1 240 176h63.55c8.61 0 16 6.62 16.43 15.23A16 16 0 0 1 304 208m0-64h-63.55c-8.61 0-16-6.62-16.43-15.23A16 16 0 0 1 240 112h63.55c8.61 0 16 6.62 16.43 15.23A16 16 0 0 1 304 144',
    },
  ],
  radio: [
    { circle: [256, 256, 36] },
    {
      d: 'M190.24 341.77a22 22 0 0 1-16.46-7.38 118 118 0 0 1 0-156.76 22 22 0 1 1 32.87 29.24 74 74 0 0 0 0 98.29 22 22 0 0 1-16.43 36.61ZM321.76 341.77a22 22 0 0 1-16.43-36.61 74 74 0 0 0 0-98.29 22 22 0 1 1 32.87-29.24 118 118 0 0 1 0 156.76 22 22 0 0 1-16.44 7.38',
    },
    {
      d: 'M139.29 392.72a21.92 21.92 0 0 1-16.08-7 190 190 0 0 1 0-259.49 22 22 0 1 1 32.13 30.06 146 146 0 0 0 0 199.38 22 22 0 0 1-16.06 37ZM372.71 392.72a22 22 0 0 1-16.06-37 146 146 0 0 0 0-199.38 22 22 0 1 1 32.13-30.06 190 190 0 0 1 0 259.49 21.92 21.92 0 0 1-16.07 6.95',
    },
    {
      d: 'M429 438a22 22 0 0 1-16.39-36.67 218.34 218.34 0 0 0 0-290.66 22 22 0 0 1 32.78-29.34 262.34 262.34 0 0 1 0 349.34A22 22 0 0 1 429 438M83 438a21.94 21.94 0 0 1-16.41-7.33 262.34 262.34 0 0 1 0-349.34 22 22 0 0 1 32.78 29.34 218.34 218.34 0 0 0 0 290.66A22 22 0 0 1 83 438',
    },
  ],
  search: [
    {
      d: 'M456.69 421.39 362.6 327.3a173.8 173.8 0 0 0 34.84-104.58C397.44 126.38 319.06 48 222.72 48S48 126.38 48 222.72s78.38 174.72 174.72 174.72A173.8 173.8 0 0 0 327.3 362.6l94.09 94.09a25 25 0 0 0 35.3-35.3M97.92 222.72a124.8 124.8 0 1 1 124.8 124.8 124.95 124.95 0 0 1-124.8-124.8',
    },
  ],
  tv: [
    {
      d: 'M447.86 384H64.14A48.2 48.2 0 0 1 16 335.86V128.14A48.2 48.2 0 0 1 64.14 80h383.72A48.2 48.2 0 0 1 496 128.14v207.72A48.2 48.2 0 0 1 447.86 384',
    },
    { d: 'M128 416h256', stroke: { width: 32, linecap: 'round', miterlimit: 10 } },
  ],
} satisfies Record<string, readonly IconShape[]>;

export type IconName = keyof typeof ICONS;

/** The SVG attributes of a shape, as the icon set's style sheet would have drawn it. */
export function shapeAttributes(shape: IconShape): Record<string, string> {
  const attributes: Record<string, string> = {};
  if (shape.d !== undefined) {
    attributes['d'] = shape.d;
  }
  if (shape.circle) {
    [attributes['cx'], attributes['cy'], attributes['r']] = shape.circle.map(String);
  }
  if (shape.unfilled) {
    attributes['fill'] = 'none';
  }
  if (shape.stroke) {
    attributes['stroke-width'] = String(shape.stroke.width);
    const { linecap, linejoin, miterlimit } = shape.stroke;
    if (linecap) {
      attributes['stroke-linecap'] = linecap;
    }
    if (linejoin) {
      attributes['stroke-linejoin'] = linejoin;
    }
    if (miterlimit !== undefined) {
      attributes['stroke-miterlimit'] = String(miterlimit);
    }
  }
  return attributes;
}

/** The icon as a standalone SVG document in one colour, for a style sheet's picture. */
export function iconDocument(name: IconName, colour: string): string {
  const shapes = (ICONS[name] as readonly IconShape[]).map((shape) => {
    const attributes = Object.entries(shapeAttributes(shape))
      .map(([key, value]) => ` ${key}='${value}'`)
      .join('');
    return `<${shape.circle ? 'circle' : 'path'}${attributes}/>`;
  });
  return `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' fill='${colour}' stroke='${colour}'>${shapes.join('')}</svg>`;
}
