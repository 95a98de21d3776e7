import { whenIdle } from '../shared/idle';
import { BodySanitizer } from './body-sanitizer';
import { frameStandIn, judgeFrame, linkTarget, videoThumbnail } from './frame-policy';
import { BodyPart, ParsedBody, upTo } from './parsed-body';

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

/**
 * A body longer than this shows its first screen from a parse of its opening alone, checked
 * against the whole parse right after: a long body full of frames takes the parser longer than a
 * frame (200 KB with a hundred video frames: about 45 ms on a slow phone).
 * Bench, 200 KB body, "first showing after the answer": 116 ms with the whole parse alone, 47 ms so.
 */
const OPENING_ABOVE = 16 * 1024;
/** The opening parsed for that first screen. */
const OPENING_SOURCE = 8 * 1024;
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
 * body is sanitised once and not laid out anew. Every tap in it comes to `tap`.
 */
export class ArticleBody {
  private readonly sanitizer = new BodySanitizer();
  private waiting: WaitingFrame[] = [];
  private source = '';
  /** The body's opening, while the first screen comes from it and the whole is not yet parsed. */
  private opening: ParsedBody | null = null;
  private parsed: ParsedBody | null = null;
  private processed = false;
  private stopped = false;
  /** The video each thumbnail and each video's holder opens. */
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
    this.source = html;
    this.parsed = null;
    this.opening =
      html.length > OPENING_ABOVE
        ? new ParsedBody(html.slice(0, OPENING_SOURCE), this.sanitizer, true)
        : null;
    this.holder.replaceChildren(
      this.takePart(this.opening ?? this.whole(), upTo(FIRST_SCREEN_CHARACTERS)),
    );
    if (this.opening?.given.length === 0) {
      // An opening that is all one node shows nothing: the whole body it is, at once.
      this.holder.replaceChildren(this.takePart(this.whole(), upTo(FIRST_SCREEN_CHARACTERS)));
    }
    this.showRestLater();
  }

  /**
   * The processing step: frames in, video frames as thumbnails. What is left of a long body keeps
   * coming in parts after it, each processed as it comes; the holder is marked processed once the
   * whole body is in and processed.
   */
  process(): void {
    if (this.stopped) {
      return;
    }
    this.processed = true;
    const parsed = this.whole();
    if (parsed.left <= STEP_TAKES_AT_ONCE) {
      this.holder.append(this.takePart(parsed, () => true));
    }
    this.processFrames();
  }

  /** Drops what is left of the body: its screen has gone, and nobody will read it. */
  stop(): void {
    this.stopped = true;
    this.opening = null;
    this.parsed = null;
    this.waiting = [];
  }

  /** Whether every part of the body is in the holder. */
  private get complete(): boolean {
    return !this.opening && this.parsed?.done !== false;
  }

  /**
   * The body parsed whole, parsing it now if need be. What the opening showed stays where the
   * whole parse has the very same nodes; where it has not, its own first screen replaces it.
   */
  private whole(): ParsedBody {
    if (!this.parsed) {
      this.parsed = new ParsedBody(this.source, this.sanitizer);
      const opening = this.opening;
      this.opening = null;
      if (opening && !this.parsed.skip(opening.given)) {
        this.waiting = [];
        this.holder.replaceChildren(this.takePart(this.parsed, upTo(FIRST_SCREEN_CHARACTERS)));
      }
    }
    return this.parsed;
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
        const address = linkTarget(at, this.options.baseAddress);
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

  private processFrames(): void {
    const doc = this.holder.ownerDocument;
    const holders = new Map<HTMLElement, string>();
    for (const { stand, videoId, frame } of this.waiting) {
      if (frame) {
        stand.replaceWith(frame);
        continue;
      }
      const id = videoId ?? '';
      const thumbnail = videoThumbnail(doc, this.options.thumbnailOrigin, id);
      this.videoOf.set(thumbnail, id);
      let holder = stand.parentElement;
      if (holder && holder !== this.holder) {
        stand.replaceWith(thumbnail);
      } else {
        // A frame at the top of the body gets a holder of its own, so the body itself never becomes one.
        holder = doc.createElement('div');
        stand.replaceWith(holder);
        holder.append(thumbnail);
      }
      holder.className = 'youtube';
      holders.set(holder, id);
    }
    // The last frame replaced in a holder gives the holder its id.
    holders.forEach((id, holder) => this.videoOf.set(holder, id));
    this.waiting = [];
    if (this.complete) {
      this.holder.dataset['processed'] = '';
    }
  }

  private showRestLater(): void {
    if (this.complete) {
      return;
    }
    // In the page's spare time, so frames keep being drawn while the rest comes in.
    // Parts of a bounded size, since the time a part takes is only known once it is sanitised.
    inSpareTime((remaining) => {
      if (this.stopped) {
        return;
      }
      if (!this.parsed) {
        // The whole parse takes a task of its own.
        this.whole();
        this.showRestLater();
        return;
      }
      const parts = this.holder.ownerDocument.createDocumentFragment();
      do {
        parts.append(this.takePart(this.parsed, upTo(LATER_PART_CHARACTERS)));
      } while (remaining() > 0 && !this.parsed.done);
      this.holder.append(parts);
      if (this.processed) {
        this.processFrames();
      }
      this.showRestLater();
    });
  }

  /** The next part of the body, sanitised, its frames behind stand-ins. */
  private takePart(from: ParsedBody, more: (taken: Node) => boolean): DocumentFragment {
    const doc = this.holder.ownerDocument;
    if (from.done) {
      return doc.createDocumentFragment();
    }
    const part: BodyPart = from.take(doc, more);
    const appOrigin = doc.defaultView?.location.origin ?? '';
    for (const { frame, writtenAddress } of part.frames) {
      const fate = judgeFrame(frame, writtenAddress, appOrigin);
      if (fate.kind === 'video') {
        this.waiting.push({ stand: frameStandIn(frame, true), videoId: fate.videoId });
      } else if (fate.kind === 'kept') {
        this.waiting.push({ stand: frameStandIn(frame, false), frame });
      } else {
        frame.remove();
      }
    }
    return part.nodes;
  }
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
