import DOMPurify, { Config, DOMPurify as Purifier } from 'dompurify';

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

const WEB_ADDRESS = /^https?:\/\//i;
const FRAME_ATTRIBUTES = ['allow', 'allowfullscreen', 'frameborder', 'loading', 'referrerpolicy'];
const COMPLETE: Config = { ADD_TAGS: ['iframe'], ADD_ATTR: FRAME_ATTRIBUTES };
const WITHOUT_FRAMES: Config = { FORBID_TAGS: ['iframe'] };

let purifier: Purifier | null = null;

/** An instance of our own, so the frame rule never reaches the headline sanitizer. */
function bodyPurifier(): Purifier {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IFRAME' && !WEB_ADDRESS.test(node.getAttribute('src')?.trim() ?? '')) {
        node.remove();
      }
    });
  }
  return purifier;
}

/** The body as nodes of the given document: links, pictures and the editor's blocks, nothing active. */
export function sanitizeBody(
  html: string,
  frames: boolean,
  doc: Document = document,
): DocumentFragment {
  const config = { ...(frames ? COMPLETE : WITHOUT_FRAMES), RETURN_DOM_FRAGMENT: true as const };
  const body = bodyPurifier().sanitize(html, config);
  return body ? doc.adoptNode(body) : doc.createDocumentFragment();
}

/** Writes the body before processing: complete but for its frames. */
export function showBody(holder: HTMLElement, html: string): void {
  holder.replaceChildren(sanitizeBody(html, false, holder.ownerDocument));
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

/**
 * Writes the body again with its frames, every link opening outside the app and every video
 * frame a thumbnail. All of it happens on detached nodes, so the page lays out once.
 */
export function processBody(holder: HTMLElement, html: string, options: BodyOptions): void {
  const body = sanitizeBody(html, true, holder.ownerDocument);
  rewireLinks(body, options);
  replaceVideoFrames(body, options);
  holder.replaceChildren(body);
}

function rewireLinks(body: DocumentFragment, options: BodyOptions): void {
  body.querySelectorAll('a').forEach((link) => {
    link.addEventListener('click', (event) => {
      event.preventDefault();
      const address = resolve(link.getAttribute('href'), options.baseAddress);
      if (address) {
        options.openLink(address);
      }
    });
  });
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

function replaceVideoFrames(body: DocumentFragment, options: BodyOptions): void {
  const doc = body.ownerDocument;
  const holders = new Map<HTMLElement, string>();
  const frames = Array.from(body.querySelectorAll('iframe'));
  for (const frame of frames) {
    const address = frame.getAttribute('src') ?? '';
    if (!address.includes('youtube')) {
      continue;
    }
    const id = videoIdOf(address);
    const thumbnail = doc.createElement('img');
    thumbnail.src = thumbnailAddress(options.thumbnailOrigin, id);
    thumbnail.alt = '';
    thumbnail.className = 'youtube-thumbnail';
    thumbnail.addEventListener('click', (event) => {
      event.stopPropagation();
      options.openVideo(id);
    });
    let holder = frame.parentElement;
    if (holder) {
      frame.replaceWith(thumbnail);
    } else {
      // A frame at the top of the body gets a holder of its own, so the body itself never becomes one.
      holder = doc.createElement('div');
      frame.replaceWith(holder);
      holder.append(thumbnail);
    }
    holder.className = 'youtube';
    holders.set(holder, id);
  }
  // One listener per holder, with the id of the last frame replaced in it.
  holders.forEach((id, holder) => holder.addEventListener('click', () => options.openVideo(id)));
}
