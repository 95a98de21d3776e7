import { BODY_BOUNDS, boundMarkup } from '../shared/bounded-markup';
import { BodySanitizer } from './body-sanitizer';

/**
 * How deep elements may nest in a body. Real articles stay well under a dozen levels; a body
 * nested hundreds deep (2,000 tables) can crash the web view that lays it out.
 */
export const MAX_BODY_DEPTH = 32;

/** A sanitised part of a body, and the addresses its frames were written with. */
export interface BodyPart {
  nodes: DocumentFragment;
  /** Each frame of the part that the sanitiser kept, with its `src` as the editor wrote it. */
  frames: { frame: HTMLIFrameElement; writtenAddress: string }[];
}

/**
 * A body parsed whole into an inert document, where nothing loads or runs, and handed out part by
 * part, each part sanitised as it is taken. The parse is complete before any part is taken, so
 * every node taken is complete: the parser never writes into a node after it has left.
 */
export class ParsedBody {
  /** Unsanitised copies of what an opening has given, to be checked against the whole body. */
  readonly given: Node[] = [];
  private readonly root: HTMLElement;

  /**
   * With `opening`, `html` is only the start of a longer body: its last node may have been cut
   * short, so it is never given, and what is given is copied to `given` first.
   */
  constructor(
    html: string,
    private readonly sanitizer: BodySanitizer,
    private readonly opening = false,
  ) {
    // Parsed in body mode, so a leading style or meta element stays with the body. Bounded first:
    // the parse of 100,000 nested elements held a phone for many seconds.
    this.root = new DOMParser().parseFromString(
      `<body>${boundMarkup(html, BODY_BOUNDS)}`,
      'text/html',
    ).body;
    capDepth(this.root, MAX_BODY_DEPTH);
  }

  /** About how much of the body is still to be taken, as for `upTo`. */
  get left(): number {
    return weightOf(this.root) - ELEMENT_WEIGHT;
  }

  get done(): boolean {
    return !this.root.firstChild || (this.opening && this.root.firstChild === this.root.lastChild);
  }

  /**
   * Drops the leading nodes that equal `shown`, node for node, and says so; where one differs,
   * drops none.
   */
  skip(shown: readonly Node[]): boolean {
    const leading = Array.from(this.root.childNodes).slice(0, shown.length);
    if (leading.length < shown.length || leading.some((node, i) => !node.isEqualNode(shown[i]))) {
      return false;
    }
    leading.forEach((node) => node.remove());
    return true;
  }

  /** Sanitises the next top-level nodes, as many as `more` lets through, into `doc`. */
  take(doc: Document, more: (taken: Node) => boolean): BodyPart {
    const part = this.root.ownerDocument.createElement('div');
    for (let node = this.root.firstChild; node && !this.done; node = this.root.firstChild) {
      if (this.opening) {
        this.given.push(node.cloneNode(true));
      }
      part.append(node);
      if (!more(node)) {
        break;
      }
    }
    // Read before the sanitiser judges them: a video frame with a refused address is still a video.
    const written = new Map(
      Array.from(part.querySelectorAll('iframe'), (frame) => [frame, frame.getAttribute('src')]),
    );
    this.sanitizer.clean(part);
    const frames = Array.from(part.querySelectorAll('iframe'), (frame) => ({
      frame,
      writtenAddress: written.get(frame) ?? frame.getAttribute('src') ?? '',
    }));
    const nodes = doc.createDocumentFragment();
    // One at a time: a call given every node of a large part at once throws.
    for (let node = part.firstChild; node; node = part.firstChild) {
      nodes.appendChild(doc.adoptNode(node));
    }
    return { nodes, frames };
  }
}

/** What an element costs the sanitiser and the page, in characters of text. */
const ELEMENT_WEIGHT = 20;

/** A node's text and its elements, as characters of text. */
function weightOf(node: Node): number {
  const elements =
    node.nodeType === Node.ELEMENT_NODE
      ? 1 + (node as Element).getElementsByTagName('*').length
      : 0;
  return (node.textContent?.length ?? 0) + elements * ELEMENT_WEIGHT;
}

/**
 * A `more` for `take` that lets nodes through until they weigh about this many characters of
 * text, each element counting as some: markup with little text is work all the same.
 */
export function upTo(characters: number): (taken: Node) => boolean {
  let taken = 0;
  return (node) => (taken += weightOf(node)) < characters;
}

/**
 * Flattens what would lie deeper than `maxDepth` below `root`: an element at that depth that holds
 * other elements gives way to what it holds, so text, pictures and other empty elements stay where
 * they read and only the wrappers go.
 */
export function capDepth(root: Element, maxDepth: number): void {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
  const tooDeep: Element[] = [];
  let depth = 0;
  let node = walker.firstChild();
  depth = node ? 1 : 0;
  while (node) {
    if (depth === maxDepth) {
      if ((node as Element).firstElementChild) {
        tooDeep.push(node as Element);
      }
    } else if (walker.firstChild()) {
      depth++;
      node = walker.currentNode;
      continue;
    }
    node = null;
    while (!node && depth > 0) {
      if (walker.nextSibling()) {
        node = walker.currentNode;
      } else {
        walker.parentNode();
        depth--;
      }
    }
  }
  for (const element of tooDeep) {
    // Through a fragment: a call given every leaf at once throws past some 100,000.
    const leaves = element.ownerDocument.createDocumentFragment();
    for (const leaf of leavesOf(element)) {
      leaves.appendChild(leaf);
    }
    element.replaceWith(leaves);
  }
}

/** The nodes under `element` that hold nothing themselves, in document order. */
function leavesOf(element: Element): Node[] {
  const leaves: Node[] = [];
  const walker = element.ownerDocument.createTreeWalker(element);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.firstChild) {
      leaves.push(node);
    }
  }
  return leaves;
}
