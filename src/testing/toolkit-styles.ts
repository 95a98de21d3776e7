import { readFileSync } from 'node:fs';

/** The md-mode style sheet the toolkit ships for one of its elements, as its file holds it. */
export function toolkitMdStyle(element: string): string {
  const source = readFileSync(`node_modules/@ionic/core/components/${element}.js`, 'utf8');
  const styles = source.indexOf('static get style(){return{ios:');
  const start = source.indexOf('md:', styles) + 3;
  const quote = source[start];
  if (styles < 0 || (quote !== "'" && quote !== '"')) {
    throw new Error(`No md style found in ${element}.js`);
  }
  return source.slice(start + 1, source.indexOf(quote, start + 1));
}

/** The CSS of a component of ours as compiled, with its scoping marks taken out. */
export function compiledStyles(component: unknown): string {
  const { styles } = (component as { ɵcmp: { styles: string[] } }).ɵcmp;
  return styles
    .join('\n')
    .replace(/\[_ng(?:content|host)-[^\]]*\]/g, '')
    .replace(/\s+/g, ' ');
}

/** The declarations of every rule whose selector is exactly `selector`, later ones winning. */
export function declarationsOf(css: string, selector: string): Record<string, string> {
  const declared: Record<string, string> = {};
  for (const [, selectors, body] of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    if (selectors.split(',').some((one) => one.trim() === selector)) {
      for (const declaration of body.split(';')) {
        const colon = declaration.indexOf(':');
        if (colon > 0) {
          declared[declaration.slice(0, colon).trim()] = declaration.slice(colon + 1).trim();
        }
      }
    }
  }
  return declared;
}

/** A length in rem, at the root's normal size, in pixels; other lengths as written. */
export const atNormalSize = (length: string) =>
  length.endsWith('rem') ? `${parseFloat(length) * 16}px` : length;
