import { boundMarkup, LINE_BOUNDS } from './bounded-markup';

/** Elements whose content is code or a document of its own, never words a reader should see. */
export const CODE_AND_DOCUMENTS =
  'script, style, template, noscript, iframe, object, embed, svg, math';

/** HTML as the text a reader sees: character references decoded, tags and code dropped. */
export function plainText(html: string): string {
  if (!html.includes('<') && !html.includes('&')) {
    return html.trim();
  }
  // A template's content is inert: nothing in it loads or runs.
  const template = document.createElement('template');
  // Bounded before the parse: a headline of 100,000 nested tags held the page for seconds.
  template.innerHTML = boundMarkup(html, LINE_BOUNDS);
  template.content.querySelectorAll(CODE_AND_DOCUMENTS).forEach((node) => node.remove());
  return (template.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}
