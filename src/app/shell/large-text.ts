/** The class on the view root that the theme's large-text rule reads. */
export const LARGE_FONT = 'large-font';

// A class-list word is bounded by ASCII white space or the ends of the text, never by a hyphen.
const FIRST_LARGE_FONT = /(^|[\t\n\f\r ])large-font([\t\n\f\r ]|$)/;

/** The class text with the class appended, whether or not it is there already. */
export function withLargeFont(classText: string): string {
  return `${classText} ${LARGE_FONT}`;
}

/** The class text without its first whole-word "large-font" and one white space each side. */
export function withoutLargeFont(classText: string): string {
  return classText.replace(FIRST_LARGE_FONT, ' ');
}

/** Brings a saved text size back at start, by editing the root's class text. */
export function restoreTextSize(root: Element, text: boolean): void {
  root.className = text ? withLargeFont(root.className) : withoutLargeFont(root.className);
}
