/** What a kept frame may do: run its own page at its own origin, never steer the app. */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin';
/** A frame at the app's own origin would be the app's equal with its origin: it runs opaque. */
const SAME_ORIGIN_FRAME_SANDBOX = 'allow-scripts';
/** The only powers a kept frame may be granted: those of a video or a post embed. */
const FRAME_FEATURES = ['autoplay', 'encrypted-media', 'fullscreen', 'picture-in-picture'];
const WEB_ADDRESS = /^https?:\/\//i;
const THUMBNAIL_WIDTH = 480;
const THUMBNAIL_HEIGHT = 360;

/** What becomes of a frame of the body at the processing step. */
export type FrameFate = { kind: 'video'; videoId: string } | { kind: 'kept' } | { kind: 'dropped' };

/**
 * Judges a sanitised frame by the address its editor wrote: a video of the video platform becomes
 * a thumbnail, whatever its scheme (the thumbnail's origin is ours); a web page stays, sandboxed
 * and with its powers trimmed; anything else goes.
 */
export function judgeFrame(
  frame: HTMLIFrameElement,
  writtenAddress: string,
  appOrigin: string,
): FrameFate {
  if (writtenAddress.includes('youtube')) {
    return { kind: 'video', videoId: videoIdOf(writtenAddress) };
  }
  return containFrame(frame, appOrigin) ? { kind: 'kept' } : { kind: 'dropped' };
}

/** The part of a frame's address after its last "/", up to the first "?". */
export function videoIdOf(address: string): string {
  const last = address.slice(address.lastIndexOf('/') + 1);
  const query = last.indexOf('?');
  return query === -1 ? last : last.slice(0, query);
}

/** The thumbnail of a video; the id is encoded, so a frame's address cannot add path or query. */
export function thumbnailAddress(origin: string, videoId: string): string {
  return `${origin}/vi/${encodeURIComponent(videoId)}/hqdefault.jpg`;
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

/**
 * The control that stands for a video: its thumbnail in a button, so a keyboard or a screen
 * reader reaches it as well as a finger.
 */
export function videoThumbnail(doc: Document, origin: string, videoId: string): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'youtube-play';
  button.setAttribute('aria-label', 'Play video');
  const picture = doc.createElement('img');
  picture.src = thumbnailAddress(origin, videoId);
  picture.alt = '';
  picture.width = THUMBNAIL_WIDTH;
  picture.height = THUMBNAIL_HEIGHT;
  picture.className = 'youtube-thumbnail';
  button.append(picture);
  return button;
}

/** An empty box of the size that will show in the frame's place, so nothing moves meanwhile. */
export function frameStandIn(frame: HTMLIFrameElement, video: boolean): HTMLElement {
  const stand = frame.ownerDocument.createElement('span');
  stand.className = video ? 'frame-stand video-stand' : 'frame-stand';
  if (!video) {
    stand.style.width = cssLength(frame.getAttribute('width'), 300);
    stand.style.height = cssLength(frame.getAttribute('height'), 150);
  }
  frame.replaceWith(stand);
  return stand;
}

/** What a link of the body may open outside the app: web pages, and mail or a call by hand-off. */
const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Where a link of the body leads, resolved against the article's address when that is a web
 * address; null for nowhere. A script or data address never opens: in the app's window it would
 * run at the app's origin.
 */
export function linkTarget(link: Element, baseAddress: string): string | null {
  const href = link.getAttribute('href') ?? link.getAttribute('xlink:href');
  if (!href) {
    return null;
  }
  const base = WEB_ADDRESS.test(baseAddress.trim()) ? baseAddress : undefined;
  let target: URL;
  try {
    target = new URL(href, base);
  } catch {
    // Neither absolute nor resolvable: there is nothing to open.
    return null;
  }
  return LINK_SCHEMES.has(target.protocol) ? target.href : null;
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

function cssLength(value: string | null, fallback: number): string {
  const text = value?.trim() ?? '';
  if (/^\d+(\.\d+)?$/.test(text)) {
    return `${text}px`;
  }
  return /^\d+(\.\d+)?%$/.test(text) ? text : `${fallback}px`;
}
