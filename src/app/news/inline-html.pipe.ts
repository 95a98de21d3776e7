import { inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

const INLINE_TAGS = [
  'b',
  'strong',
  'i',
  'em',
  'u',
  'span',
  'sub',
  'sup',
  'small',
  'mark',
  'br',
  'abbr',
];

/** Headlines and captions from the news site: references decoded, inline markup kept, nothing active. */
export function sanitizeInline(html: string | null | undefined): string {
  return DOMPurify.sanitize(html ?? '', { ALLOWED_TAGS: INLINE_TAGS, ALLOWED_ATTR: [] });
}

@Pipe({ name: 'inlineHtml' })
export class InlineHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): SafeHtml {
    // Already cleaned by DOMPurify; Angular's own pass would only repeat it.
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeInline(html));
  }
}
