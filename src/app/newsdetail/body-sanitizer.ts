import DOMPurify, { Config, DOMPurify as Purifier } from 'dompurify';

const FRAME_ATTRIBUTES = ['allow', 'allowfullscreen', 'frameborder', 'loading', 'referrerpolicy'];
// A body may show a form but never submit one: the page it would post from is the app.
const FORM_PARTS = [
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'optgroup',
  'datalist',
  'output',
];
const CONFIG: Config = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: FRAME_ATTRIBUTES,
  // A style sheet would restyle the whole app; a popover would draw over its bars.
  FORBID_TAGS: ['style', ...FORM_PARTS],
  FORBID_ATTR: ['popover'],
  ADD_FORBID_CONTENTS: FORM_PARTS,
  IN_PLACE: true,
};
const PINNED = /^(fixed|sticky|-webkit-sticky)$/i;

/**
 * The article body's sanitiser: text, links, pictures and frames stay; scripts, handlers, style
 * sheets, forms and popovers go. An instance of its own, so these rules never reach the headline's.
 */
export class BodySanitizer {
  private readonly purifier: Purifier;

  constructor() {
    this.purifier = DOMPurify(window);
    this.purifier.setConfig(CONFIG);
    this.purifier.addHook('afterSanitizeAttributes', (node) => {
      const style = (node as Element).hasAttribute?.('style')
        ? (node as Partial<ElementCSSInlineStyle>).style
        : undefined;
      // Pinned to the screen, an element would leave the body and cover the app.
      if (style && PINNED.test(style.position)) {
        style.removeProperty('position');
      }
    });
  }

  /** Cleans `root` and everything in it where it is, so its nodes stay the same objects. */
  clean(root: Element): void {
    this.purifier.sanitize(root);
  }
}

/** A little of everything a body holds, to run the sanitiser's paths once before a real body. */
const WARM_UP_BODY =
  '<p><a href="https://news.invalid/a">a</a> <em>b</em></p>' +
  '<div class="wp-caption"><img src="data:," width="2" height="1" alt=""><p>c</p></div>' +
  '<p><iframe src="about:blank" width="2" height="1" allow="autoplay"></iframe></p>';

/** Runs the sanitiser's code once on a sample, so the first real body does not pay for it. */
export function warmUpBodySanitizer(): void {
  // Parsed into an inert document, so nothing of the sample loads.
  const sample = new DOMParser().parseFromString(WARM_UP_BODY, 'text/html').body;
  new BodySanitizer().clean(sample);
}
