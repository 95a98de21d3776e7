import DOMPurify, { Config, DOMPurify as Purifier } from 'dompurify';
import { whenIdle } from '../shared/idle';

/** Where a processed body's addresses lead, and what its taps do. */
export interface BodyOptions {
  /** The article's own address: relative links in the body mean the news site. */
  baseAddress: string;
  /** The video platform's thumbnail origin. */
  thumbnailOrigin: string;
  /** Opens an address outside the app. */
  openLink(address: string): void;
  /** Plays a video of the video platform. */
  openVideo(videoId: string): void;
}

/** What a kept frame may do: run its own page at its own origin, never steer the app. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin';
/** A frame at the app's own origin would be the app's equal with its origin: it runs opaque. */
export const SAME_ORIGIN_FRAME_SANDBOX = 'allow-scripts';
/** The only powers a kept frame may be granted: those of a video or a post embed. */
export const FRAME_FEATURES = ['autoplay', 'encrypted-media', 'fullscreen', 'picture-in-picture'];

const THUMBNAIL_WIDTH = 480;
const THUMBNAIL_HEIGHT = 360;
const WEB_ADDRESS = /^https?:\/\//i;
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
/** About a screenful of text: what is sanitised and shown before the rest. */
const FIRST_SCREEN_CHARACTERS = 1000;
/** The text of one later part: sanitised in about a millisecond on a slow phone. */
const LATER_PART_CHARACTERS = 1000;
/** What the processing step still takes in itself; more than this keeps coming in parts. */
const STEP_TAKES_AT_ONCE = 20_000;
/** How long the later parts of a long body may hold a busy page at a time. */
const PART_BUDGET_MS = 8;
/** And an idle one: about a frame, so a tap meanwhile is answered within one. */
const IDLE_BUDGET_MS = 16;

/** Frames' addresses as the editor wrote them, before the sanitizer judged them. */
const writtenAddress = new WeakMap<Element, string>();
let purifier: Purifier | null = null;

/** An instance of our own, so these rules never reach the headline sanitizer. */
function bodyPurifier(): Purifier {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.setConfig(CONFIG);
    purifier.addHook('uponSanitizeElement', (node, data) => {
      if (data.tagName === 'iframe' && node instanceof Element) {
        writtenAddress.set(node, node.getAttribute('src') ?? '');
      }
    });
    purifier.addHook('afterSanitizeAttributes', (node) => {
      const style = (node as Element).hasAttribute?.('style')
        ? (node as Partial<ElementCSSInlineStyle>).style
        : undefined;
      // Pinned to the screen, an element would leave the body and cover the app.
      if (style && /^(fixed|sticky|-webkit-sticky)$/i.test(style.position)) {
        style.removeProperty('position');
      }
    });
  }
  return purifier;
}

/** How much of the body's source one step of the parser reads: a few milliseconds on a slow phone. */
const SOURCE_PIECE = 4 * 1024;

/**
 * Whether this engine's parser reads text written into an inert document as it comes, so a long
 * body can be parsed a piece at a time; where not, it is parsed whole.
 */
let piecewise: boolean | undefined;
function parsesPiecewise(): boolean {
  if (piecewise === undefined) {
    try {
      const doc = document.implementation.createHTMLDocument('');
      doc.open();
      doc.write('<body><p>a</p><p>');
      const asItComes = doc.body?.childNodes.length === 2;
      // The second piece must carry on the open paragraph, as one whole text would.
      doc.write('b</p>');
      doc.close();
      piecewise = asItComes && doc.body?.innerHTML === '<p>a</p><p>b</p>';
    } catch {
      piecewise = false;
    }
  }
  return piecewise;
}

/**
 * A body's nodes, parsed but not yet sanitised: parsed into an inert document, where nothing
 * loads or runs, and sanitised part by part as they are taken, each node once. The source is
 * parsed a piece at a time as parts are asked for, so the first screen need not wait for the
 * whole of a long body.
 */
export class UncleanBody {
  private readonly scratch: Document;
  /** Source still to be written to the parser; empty once the parser has seen it all. */
  private source: string;
  private ended = false;

  constructor(html: string) {
    // Parsed in body mode, so a leading style or meta element stays with the body.
    if (parsesPiecewise()) {
      this.scratch = document.implementation.createHTMLDocument('');
      this.scratch.open();
      this.scratch.write('<body>');
      this.source = html;
    } else {
      this.scratch = new DOMParser().parseFromString(`<body>${html}`, 'text/html');
      this.source = '';
      this.ended = true;
    }
  }

  /** About how much of the body is still to be taken, in characters. */
  get left(): number {
    return this.source.length + (this.scratch.body?.textContent?.length ?? 0);
  }

  get done(): boolean {
    return this.ended && !this.scratch.body?.firstChild;
  }

  /** Sanitises the next top-level nodes, as many as `more` lets through, into `doc`. */
  take(doc: Document, more: (taken: Node) => boolean): DocumentFragment {
    const part = this.scratch.createElement('div');
    let wanted = true;
    while (wanted) {
      const body = this.scratch.body;
      // The last node may still grow while source remains; the ones before it are complete.
      while (wanted && body?.firstChild && (this.ended || body.firstChild !== body.lastChild)) {
        const node = body.firstChild;
        part.append(node);
        wanted = more(node);
      }
      if (!wanted || this.ended) {
        break;
      }
      this.readPiece();
    }
    bodyPurifier().sanitize(part);
    const fragment = doc.createDocumentFragment();
    fragment.append(...Array.from(part.childNodes).map((node) => doc.adoptNode(node)));
    return fragment;
  }

  private readPiece(): void {
    if (this.source.length === 0) {
      this.scratch.close();
      this.ended = true;
      return;
    }
    this.scratch.write(this.source.slice(0, SOURCE_PIECE));
    this.source = this.source.slice(SOURCE_PIECE);
  }
}

/** A little of everything a body holds, to run the sanitizer's paths once before a real body. */
const WARM_UP_BODY =
  '<p><a href="https://news.invalid/a">a</a> <em>b</em></p>' +
  '<div class="wp-caption"><img src="data:," width="2" height="1" alt=""><p>c</p></div>' +
  '<p><iframe src="about:blank" width="2" height="1" allow="autoplay"></iframe></p>';

/** Readies the sanitizer ahead of the body, so the first screen does not wait for it. */
export function prepareBodySanitizer(): void {
  // Into an inert document, so nothing of the sample loads.
  sanitizeBody(WARM_UP_BODY, document.implementation.createHTMLDocument(''));
}

/** The whole body as nodes of the given document: text, links, pictures, frames; nothing active. */
export function sanitizeBody(html: string, doc: Document = document): DocumentFragment {
  return new UncleanBody(html).take(doc, () => true);
}

/** The thumbnail of a video; the id is encoded, so a frame's address cannot add path or query. */
export function thumbnailAddress(origin: string, videoId: string): string {
  return `${origin}/vi/${encodeURIComponent(videoId)}/hqdefault.jpg`;
}

/** The part of a frame's address after its last "/", up to the first "?". */
export function videoIdOf(address: string): string {
  const last = address.slice(address.lastIndexOf('/') + 1);
  const query = last.indexOf('?');
  return query === -1 ? last : last.slice(0, query);
}

/** Only the features a video or a post embed needs, each for the frame's own origin. */
export function allowedFeatures(allow: string): string {
  return allow
    .split(';')
    .map((directive) => directive.trim().split(/\s+/)[0].toLowerCase())
    .filter(
      (feature, index, all) => FRAME_FEATURES.includes(feature) && all.indexOf(feature) === index,
    )
    .join('; ');
}

/** A frame waiting for the processing step, behind a stand-in of its size. */
interface WaitingFrame {
  stand: HTMLElement;
  /** The video's id, for a frame of the video platform. */
  videoId?: string;
  frame?: HTMLIFrameElement;
}

/**
 * The body holder of the article screen. It is written once, without its frames; the processing
 * step then puts the frames in and turns video frames into thumbnails, on the same nodes, so the
 * body is sanitised once and never laid out anew. Every tap in it comes to `tap`.
 */
export class ArticleBody {
  private waiting: WaitingFrame[] = [];
  private unclean: UncleanBody | null = null;
  private processed = false;
  private readonly videoOf = new WeakMap<Element, string>();

  constructor(
    private readonly holder: HTMLElement,
    private readonly options: BodyOptions,
  ) {}

  /**
   * Writes the body, its frames held back until `process`. A long body shows its first screen at
   * once and the rest in parts of a few milliseconds each.
   */
  show(html: string): void {
    this.waiting = [];
    this.processed = false;
    this.unclean = new UncleanBody(html);
    this.holder.replaceChildren(this.takePart(upTo(FIRST_SCREEN_CHARACTERS)));
    this.showRestLater();
  }

  /**
   * The processing step: frames in, video frames as thumbnails. What is left of a long body keeps
   * coming in parts after it, each processed as it comes; the holder is marked processed once the
   * whole body is in and processed.
   */
  process(): void {
    this.processed = true;
    if ((this.unclean?.left ?? 0) <= STEP_TAKES_AT_ONCE) {
      this.holder.append(this.takePart(() => true));
    }
    this.processFrames();
  }

  private processFrames(): void {
    const holders = new Map<HTMLElement, string>();
    for (const { stand, videoId, frame } of this.waiting) {
      if (frame) {
        stand.replaceWith(frame);
        continue;
      }
      const id = videoId ?? '';
      const thumbnail = this.thumbnail(id);
      let holder = stand.parentElement;
      if (holder && holder !== this.holder) {
        stand.replaceWith(thumbnail);
      } else {
        // A frame at the top of the body gets a holder of its own, so the body itself never becomes one.
        holder = this.holder.ownerDocument.createElement('div');
        stand.replaceWith(holder);
        holder.append(thumbnail);
      }
      holder.className = 'youtube';
      holders.set(holder, id);
    }
    // The last frame replaced in a holder gives the holder its id.
    holders.forEach((id, holder) => this.videoOf.set(holder, id));
    this.waiting = [];
    if (this.unclean?.done !== false) {
      this.holder.dataset['processed'] = '';
    }
  }

  private showRestLater(): void {
    if (this.unclean?.done !== false) {
      return;
    }
    // In the page's spare time, so frames keep being drawn while the rest comes in.
    // Parts of a bounded size, since the time a part takes is only known once it is sanitised.
    inSpareTime((deadline) => {
      const parts = this.holder.ownerDocument.createDocumentFragment();
      do {
        parts.append(this.takePart(upTo(LATER_PART_CHARACTERS)));
      } while (deadline() > 0 && !this.unclean?.done);
      this.holder.append(parts);
      if (this.processed) {
        this.processFrames();
      }
      this.showRestLater();
    });
  }

  /** The next part of the body, sanitised, its frames behind stand-ins. */
  private takePart(more: (taken: Node) => boolean): DocumentFragment {
    const doc = this.holder.ownerDocument;
    if (!this.unclean || this.unclean.done) {
      return doc.createDocumentFragment();
    }
    const part = this.unclean.take(doc, more);
    const appOrigin = doc.defaultView?.location.origin ?? '';
    for (const frame of Array.from(part.querySelectorAll('iframe'))) {
      const address = writtenAddress.get(frame) ?? frame.getAttribute('src') ?? '';
      // Every video frame is a thumbnail, whatever its scheme: the thumbnail's origin is ours.
      if (address.includes('youtube')) {
        this.waiting.push({ stand: this.standIn(frame, true), videoId: videoIdOf(address) });
      } else if (containFrame(frame, appOrigin)) {
        this.waiting.push({ stand: this.standIn(frame, false), frame });
      } else {
        frame.remove();
      }
    }
    return part;
  }

  /**
   * Every tap in the body, from its first showing on: a link opens outside the app and never
   * navigates it; a thumbnail opens its video; the rest of a video's holder opens the holder's.
   * The innermost of them wins, so a link in a video's holder opens the link only.
   */
  tap(event: Event): void {
    let node = event.target instanceof Node ? event.target : null;
    if (node && node.nodeType !== Node.ELEMENT_NODE) {
      node = node.parentElement;
    }
    const target = node as Element | null;
    if (!target || !this.holder.contains(target)) {
      return;
    }
    if (target.closest('a, area')) {
      event.preventDefault();
    }
    for (let at: Element | null = target; at && at !== this.holder; at = at.parentElement) {
      if (at.localName === 'a' || at.localName === 'area') {
        const address = resolve(linkAddress(at), this.options.baseAddress);
        if (address) {
          this.options.openLink(address);
        }
        return;
      }
      const videoId = this.videoOf.get(at);
      if (videoId !== undefined) {
        event.stopPropagation();
        this.options.openVideo(videoId);
        return;
      }
    }
  }

  private thumbnail(videoId: string): HTMLImageElement {
    const thumbnail = this.holder.ownerDocument.createElement('img');
    thumbnail.src = thumbnailAddress(this.options.thumbnailOrigin, videoId);
    thumbnail.alt = '';
    thumbnail.width = THUMBNAIL_WIDTH;
    thumbnail.height = THUMBNAIL_HEIGHT;
    thumbnail.className = 'youtube-thumbnail';
    this.videoOf.set(thumbnail, videoId);
    return thumbnail;
  }

  /** Takes the frame's place with an empty box of the size that will show there, so nothing moves. */
  private standIn(frame: HTMLIFrameElement, video: boolean): HTMLElement {
    const stand = this.holder.ownerDocument.createElement('span');
    stand.className = video ? 'frame-stand video-stand' : 'frame-stand';
    if (!video) {
      stand.style.width = cssLength(frame.getAttribute('width'), 300);
      stand.style.height = cssLength(frame.getAttribute('height'), 150);
    }
    frame.replaceWith(stand);
    return stand;
  }
}

/** Sandboxes a frame worth keeping and trims its powers; false for one that is not a web page. */
function containFrame(frame: HTMLIFrameElement, appOrigin: string): boolean {
  const address = frame.getAttribute('src')?.trim() ?? '';
  if (!WEB_ADDRESS.test(address)) {
    return false;
  }
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    // Not a usable address: nothing to show.
    return false;
  }
  frame.setAttribute('sandbox', origin === appOrigin ? SAME_ORIGIN_FRAME_SANDBOX : FRAME_SANDBOX);
  const allow = allowedFeatures(frame.getAttribute('allow') ?? '');
  if (allow) {
    frame.setAttribute('allow', allow);
  } else {
    frame.removeAttribute('allow');
  }
  return true;
}

/** A `more` for `take` that lets nodes through until they hold about this much text. */
function upTo(characters: number): (taken: Node) => boolean {
  let taken = 0;
  return (node) => (taken += node.textContent?.length ?? 0) < characters;
}

/** Runs `work` in the page's spare time, with the milliseconds it may still take. */
function inSpareTime(work: (remaining: () => number) => void): void {
  // The timeout keeps parts coming on a page that is never idle, a few milliseconds at a time.
  whenIdle(
    (idle) => {
      const start = performance.now();
      const left = (budget: number) => budget - (performance.now() - start);
      work(
        !idle || idle.didTimeout
          ? () => left(PART_BUDGET_MS)
          : () => Math.min(idle.timeRemaining(), left(IDLE_BUDGET_MS)),
      );
    },
    40,
    16,
  );
}

function cssLength(value: string | null, fallback: number): string {
  const text = value?.trim() ?? '';
  if (/^\d+(\.\d+)?$/.test(text)) {
    return `${text}px`;
  }
  return /^\d+(\.\d+)?%$/.test(text) ? text : `${fallback}px`;
}

function linkAddress(link: Element): string | null {
  return link.getAttribute('href') ?? link.getAttribute('xlink:href');
}

function resolve(href: string | null, baseAddress: string): string | null {
  if (!href) {
    return null;
  }
  try {
    return new URL(href, baseAddress || undefined).href;
  } catch {
    // Neither absolute nor resolvable: there is nothing to open.
    return null;
  }
}
