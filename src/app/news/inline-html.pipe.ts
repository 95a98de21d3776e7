import { inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { boundMarkup, LINE_BOUNDS } from '../shared/bounded-markup';
import { CODE_AND_DOCUMENTS } from '../shared/plain-text';

const INLINE_TAGS = new Set([
  'B',
  'STRONG',
  'I',
  'EM',
  'U',
  'SPAN',
  'SUB',
  'SUP',
  'SMALL',
  'MARK',
  'BR',
  'ABBR',
]);
function keepInline(parent: Node): void {
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) {
      continue;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) {
      node.remove();
      continue;
    }
    const element = node as Element;
    const tag = element.tagName.toUpperCase();
    if (element.matches(CODE_AND_DOCUMENTS)) {
      element.remove();
      continue;
    }
    keepInline(element);
    if (INLINE_TAGS.has(tag)) {
      for (const attribute of Array.from(element.attributes)) {
        element.removeAttribute(attribute.name);
      }
    } else {
      const words = element.ownerDocument.createDocumentFragment();
      for (let child = element.firstChild; child; child = element.firstChild) {
        words.appendChild(child);
      }
      element.replaceWith(words);
    }
  }
}

/**
 * Headlines and captions from the news site: references decoded, inline markup kept without any
 * attribute, everything else reduced to its words. The text is parsed in an inert template, where
 * nothing loads and nothing runs.
 */
export function sanitizeInline(html: string | null | undefined): string {
  const text = html ?? '';
  if (!text.includes('<')) {
    // Without a tag there is nothing but text and character references, which innerHTML decodes.
    return text;
  }
  const template = document.createElement('template');
  // Bounded before the parse: a headline of 100,000 nested tags held the feed for seconds.
  template.innerHTML = boundMarkup(text, LINE_BOUNDS);
  keepInline(template.content);
  return template.innerHTML;
}

@Pipe({ name: 'inlineHtml' })
export class InlineHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): SafeHtml {
    // Only text and attribute-free inline tags come out, so there is nothing left to sanitise.
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeInline(html));
  }
}
