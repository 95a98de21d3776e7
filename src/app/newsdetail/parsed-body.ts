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
  private readonly root: HTMLElement;

  constructor(
    html: string,
    private readonly sanitizer: BodySanitizer,
  ) {
    // Parsed in body mode, so a leading style or meta element stays with the body.
    this.root = new DOMParser().parseFromString(`<body>${html}`, 'text/html').body;
    capDepth(this.root, MAX_BODY_DEPTH);
  }

  /** About how much of the body is still to be taken, in characters of text. */
  get left(): number {
    return this.root.textContent?.length ?? 0;
  }

  get done(): boolean {
    return !this.root.firstChild;
  }

  /** Sanitises the next top-level nodes, as many as `more` lets through, into `doc`. */
  take(doc: Document, more: (taken: Node) => boolean): BodyPart {
    const part = this.root.ownerDocument.createElement('div');
    for (let node = this.root.firstChild; node; node = this.root.firstChild) {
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
    // Copied out first: each adopted node leaves the live list of children.
    nodes.append(...Array.from(part.childNodes).map((node) => doc.adoptNode(node)));
    return { nodes, frames };
  }
}

/**
 * Flattens what would lie deeper than `maxDepth` below `root`: an element at that depth that holds
 * more gives way to what it holds, so text, pictures and other empty elements stay where they read
 * and only the wrappers go.
 */
export function capDepth(root: Element, maxDepth: number): void {
  const open: [Element, number][] = [[root, 0]];
  for (let next = open.pop(); next; next = open.pop()) {
    const [element, depth] = next;
    for (const child of Array.from(element.children)) {
      if (depth + 1 < maxDepth) {
        open.push([child, depth + 1]);
      } else if (child.firstChild) {
        child.replaceWith(...leavesOf(child));
      }
    }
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
