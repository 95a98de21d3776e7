/** Escapes text for a double-quoted HTML attribute or element text of a written document. */
export function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * The holder of an outside player: our own document, whose inner frame keeps the player's origin,
 * so the player keeps its own storage and can never reach the app. No top navigation, no pop-ups.
 */
export const PLAYER_SANDBOX = 'allow-scripts allow-same-origin';

/** All a player may ask for: sound without a tap, protected streams, full screen, a floating video. */
export const PLAYER_ALLOW = 'autoplay; encrypted-media; fullscreen; picture-in-picture';

export interface FrameOptions {
  /** Sandbox flags; outside code gets `allow-scripts` without `allow-same-origin`. */
  sandbox?: string;
  allow?: string;
  allowFullscreen?: boolean;
  className?: string;
  /** What assistive technology names the frame. */
  title?: string;
}

/**
 * Replaces whatever the holder shows with a new frame showing `html`. The sandbox is set before
 * the frame is attached, since flags set later only apply to the next navigation.
 */
export function replaceWithFrame(
  holder: HTMLElement,
  html: string,
  options: FrameOptions = {},
): HTMLIFrameElement {
  const frame = holder.ownerDocument.createElement('iframe');
  if (options.sandbox !== undefined) {
    frame.setAttribute('sandbox', options.sandbox);
  }
  if (options.allow) {
    frame.setAttribute('allow', options.allow);
  }
  frame.allowFullscreen = options.allowFullscreen ?? false;
  frame.setAttribute('scrolling', 'no');
  if (options.className) {
    frame.className = options.className;
  }
  if (options.title) {
    frame.title = options.title;
  }
  frame.srcdoc = html;
  holder.replaceChildren(frame);
  return frame;
}
