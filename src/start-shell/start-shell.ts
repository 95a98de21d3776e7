import { formatDateLine } from '../app/news/date-line';
import { plainText } from '../app/shared/plain-text';
import { NEWS_KEY } from '../app/shared/start-storage';

/** What a tap on the shell asked for: a headline's article, another tab, or the search. */
export type StartShellTap =
  { kind: 'article'; id: number } | { kind: 'tab'; tab: 'videos' | 'radio' } | { kind: 'search' };

/**
 * What the start-up shell offers the app: the feed tells it when its own first row is in the page,
 * and is handed what the reader tapped on the shell meanwhile, if anything.
 */
export interface StartShellHandOver {
  /**
   * The feed's first row is in the page, or another row has become its first; `null` when the
   * feed is drawn and its first list ended with no row. The shell leaves once that row is on
   * screen (at once for `null`), then calls `open` with what was tapped on the shell, if anything
   * was. Returns whether the shell still shows and wants to hear of a later row.
   */
  feedShown(firstRow: Element | null, open: (tap: StartShellTap) => void): boolean;
}

declare global {
  interface Window {
    /** Set by the start page's shell while it shows; absent when it drew nothing. */
    halvoStartShell?: StartShellHandOver;
  }
}

/** The addresses that open on the feed. */
const FEED_PATH = /^(|\/tabs|\/tabs\/news|\/settings\/news)$/;
/** A start that never reaches the feed must not leave a stale screen over the app. */
export const SHELL_TIME_LIMIT_MS = 20_000;
const ROW_HEIGHT = 48;
/** A row of the skeleton drawn on a first visit, as tall as a feed row with a thumbnail. */
const PLACE_HEIGHT = 88;
/** The tab bar; NEWS has no tab to open, the shell being its picture. */
const TABS: [icon: string, label: string, tab?: 'videos' | 'radio'][] = [
  ['tv', 'WATCH', 'videos'],
  ['newspaper', 'NEWS'],
  ['radio', 'LISTEN', 'radio'],
];
/** What a tap can open: a headline, a tab, the search icon. */
const TAPPABLE = '[data-article-id], [data-tab], [data-search]';
/** Input that the page may still be holding when the shell leaves. */
const HELD_INPUT = [
  'pointerdown',
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
];

/** A touch that came down on the shell: the row it came down on (none off the rows) and whether it has lifted. */
interface ShellTouch {
  pointerId: number;
  row: Element | undefined;
  lifted: boolean;
}

interface CachedRow {
  id: number;
  headline: string;
  date: string;
  picture: boolean;
}

/** The cached articles the shell can draw, at most `room` of them; none when "news" is unusable. */
export function cachedRows(stored: string | null, room: number): CachedRow[] {
  let list: unknown;
  try {
    list = JSON.parse(stored ?? 'null');
  } catch {
    // Unreadable: the app shows what it can, and keeps what is stored.
    return [];
  }
  if (!Array.isArray(list)) {
    return [];
  }
  const rows: CachedRow[] = [];
  for (const entry of list as unknown[]) {
    if (rows.length >= room) {
      break;
    }
    const article = entry as {
      id?: unknown;
      title?: { rendered?: unknown };
      date?: unknown;
      feature_image_medium?: unknown;
    } | null;
    const rendered = article?.title?.rendered;
    if (typeof article?.id !== 'number' || typeof rendered !== 'string') {
      continue;
    }
    rows.push({
      id: article.id,
      headline: plainText(rendered),
      date: formatDateLine(typeof article.date === 'string' ? article.date : ''),
      picture:
        typeof article.feature_image_medium === 'string' && article.feature_image_medium !== '',
    });
  }
  return rows;
}

function element(doc: Document, tag: string, className: string, text = ''): HTMLElement {
  const node = doc.createElement(tag);
  node.className = className;
  // Headlines are only ever set as text.
  node.textContent = text;
  return node;
}

/** A picture whose file is asked for only by `showPictures`; its box is there from the start. */
function picture(
  doc: Document,
  className: string,
  src: string,
  width: number,
  height: number,
): HTMLImageElement {
  const image = doc.createElement('img');
  image.className = className;
  image.dataset['src'] = src;
  image.width = width;
  image.height = height;
  image.alt = '';
  return image;
}

/**
 * After the shell's first frame: each SVG picture is laid out as a document of its own, which held
 * the cached rows back (`npm run bench`, 4x CPU: first cached row 100/98 ms with, 71/70 without).
 */
function showPictures(win: Window, shell: HTMLElement): void {
  win.requestAnimationFrame(() =>
    win.setTimeout(() =>
      shell.querySelectorAll<HTMLImageElement>('img[data-src]').forEach((image) => {
        image.src = image.dataset['src'] ?? '';
      }),
    ),
  );
}

function drawShell(
  doc: Document,
  rows: CachedRow[],
  places: number,
): { shell: HTMLElement; list: HTMLElement } {
  const shell = element(doc, 'div', '');
  shell.id = 'start-shell';
  // A picture of the feed to come: the feed itself is what assistive technology should meet.
  shell.setAttribute('aria-hidden', 'true');
  const head = element(doc, 'div', 'bar head');
  const search = element(doc, 'div', 'icon i-search');
  search.dataset['search'] = '';
  head.append(
    element(doc, 'div', 'icon i-menuSharp'),
    picture(doc, 'logo', 'assets/logo.svg', 120, 40),
    picture(doc, 'tagline', 'assets/tagline.svg', 110, 24),
    search,
  );
  const list = element(doc, 'div', 'list');
  if (rows.length === 0) {
    // A first visit: the places of rows to come, in grey, and no text that is not there yet.
    shell.classList.add('skeleton');
    for (let i = 0; i < places; i++) {
      const place = element(doc, 'div', 'row place');
      const label = element(doc, 'div', 'label');
      label.append(element(doc, 'div', 'bone title'), element(doc, 'div', 'bone date'));
      place.append(label, element(doc, 'div', 'thumb'));
      list.append(place);
    }
  }
  for (const row of rows) {
    const line = element(doc, 'div', 'row');
    line.dataset['articleId'] = String(row.id);
    const label = element(doc, 'div', 'label');
    const headline = element(doc, 'div', 'row-title', row.headline);
    headline.dir = 'auto';
    label.append(headline, element(doc, 'div', 'row-date', row.date));
    line.append(label);
    if (row.picture) {
      // Only its place: nothing is fetched from a cached address before the app runs.
      line.append(element(doc, 'div', 'thumb'));
    }
    list.append(line);
  }
  const tabs = element(doc, 'div', 'bar tabs');
  for (const [icon, label, name] of TABS) {
    const tab = element(doc, 'div', label === 'NEWS' ? 'tab marked' : 'tab');
    if (name) {
      tab.dataset['tab'] = name;
    }
    tab.append(element(doc, 'div', `icon i-${icon}`), element(doc, 'div', '', label));
    tabs.append(tab);
  }
  shell.append(head, element(doc, 'div', 'bar sections', 'LATEST'), list, tabs);
  return { shell, list };
}

function onScreen(node: Element): boolean {
  if (!node.isConnected) {
    return false;
  }
  if (typeof node.checkVisibility === 'function') {
    return node.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  }
  const view = node.ownerDocument.defaultView;
  return view?.getComputedStyle(node).visibility !== 'hidden' && node.getClientRects().length > 0;
}

/**
 * Draws the cached headlines over the page while the app's code loads, or on a first visit the
 * feed's skeleton, and hands over to the feed. Returns the hand-over, or nothing on an address
 * that does not open the feed.
 */
export function startShell(win: Window): StartShellHandOver | undefined {
  const doc = win.document;
  if (!FEED_PATH.test(win.location.pathname.replace(/\/+$/, ''))) {
    return undefined;
  }
  let stored: string | null = null;
  try {
    stored = win.localStorage.getItem(NEWS_KEY);
  } catch {
    // Storage switched off: nothing cached, so the skeleton is drawn.
  }
  const rows = cachedRows(stored, Math.ceil(win.innerHeight / ROW_HEIGHT));
  const { shell } = drawShell(doc, rows, Math.ceil(win.innerHeight / PLACE_HEIGHT));
  let tapped: StartShellTap | null = null;
  let feedRow: Element | null = null;
  let feedEmpty = false;
  let open: ((tap: StartShellTap) => void) | null = null;
  let gone = false;
  const handOver = () => {
    if (gone && open && tapped !== null) {
      const chosen = tapped;
      tapped = null;
      open(chosen);
    }
  };
  // A place of the skeleton, or NEWS itself, is nothing to open: it is never found here.
  const tap = (target: Element | null | undefined) => {
    if (!target || tapped !== null) {
      return;
    }
    const { articleId, tab } = (target as HTMLElement).dataset;
    if (articleId !== undefined) {
      tapped = { kind: 'article', id: Number(articleId) };
    } else if (tab === 'videos' || tab === 'radio') {
      tapped = { kind: 'tab', tab };
    } else {
      tapped = { kind: 'search' };
    }
    target.classList.add('tapped');
    handOver();
  };
  // A touch is judged where it came down: fresh rows may have moved in under the finger since.
  const touch: { current: ShellTouch | null } = { current: null };
  shell.addEventListener('pointerdown', (event) => {
    touch.current = {
      pointerId: event.pointerId,
      row: (event.target as Element).closest?.(TAPPABLE) ?? undefined,
      lifted: false,
    };
  });
  shell.addEventListener('pointerup', (event) => {
    if (touch.current?.pointerId === event.pointerId) {
      touch.current.lifted = true;
    }
  });
  shell.addEventListener('pointercancel', () => (touch.current = null));
  shell.addEventListener('click', (event) => {
    const began = touch.current;
    touch.current = null;
    tap(began ? began.row : (event.target as Element).closest?.(TAPPABLE));
  });
  doc.body.append(shell);
  showPictures(win, shell);

  const started = win.performance.now();
  const leave = (timedOut: boolean) => {
    const places = Array.from(shell.querySelectorAll(TAPPABLE), (row) => ({
      row,
      box: row.getBoundingClientRect(),
    }));
    shell.remove();
    if (timedOut) {
      // The feed never came: a tap from that long ago is no longer what the reader wants.
      return;
    }
    gone = true;
    holdBackShellInput(
      win,
      win.performance.now(),
      touch,
      (x, y) =>
        places.find(({ box }) => x >= box.left && x < box.right && y >= box.top && y < box.bottom)
          ?.row,
      tap,
    );
    handOver();
  };
  const watch = () => {
    const timedOut = win.performance.now() - started >= SHELL_TIME_LIMIT_MS;
    if (timedOut || feedEmpty || (feedRow && onScreen(feedRow))) {
      leave(timedOut);
      return;
    }
    win.requestAnimationFrame(watch);
  };
  win.requestAnimationFrame(watch);
  return {
    feedShown(firstRow, openArticle) {
      feedRow = firstRow;
      feedEmpty = firstRow === null;
      open = openArticle;
      return shell.isConnected;
    },
  };
}

/**
 * A tap made on the shell can reach the page only after the shell is gone, when the page was busy
 * as the finger came down; by then the feed's own row lies under it, perhaps another article's.
 * Input older than the shell's leaving is therefore the shell's: kept from the page, and judged
 * against where the shell's rows were. So is the rest of a touch that came down on the shell and
 * lifts only after it left: its click is judged where the touch came down.
 */
function holdBackShellInput(
  win: Window,
  leftAt: number,
  touch: { current: ShellTouch | null },
  rowAt: (x: number, y: number) => Element | undefined,
  tap: (row: Element | undefined) => void,
): void {
  const hold = (event: Event) => {
    const late = event.timeStamp >= leftAt;
    const { pointerId, clientX, clientY } = event as PointerEvent;
    if (late && (!touch.current || event.type === 'pointerdown' || event.type === 'touchstart')) {
      // Input from after the hand-over, and no touch of the shell's to finish: the page's own.
      stop();
      return;
    }
    // Kept from the page's handlers, but not cancelled: a cancelled touch would never become the
    // click that carries the tap.
    event.stopImmediatePropagation();
    if (event.type === 'pointerdown') {
      touch.current = { pointerId, row: rowAt(clientX, clientY), lifted: false };
    } else if (event.type === 'pointerup' && touch.current?.pointerId === pointerId) {
      touch.current.lifted = true;
    } else if (event.type === 'pointercancel') {
      // Became a scroll: no tap.
      touch.current = null;
    } else if (event.type === 'click') {
      event.preventDefault();
      const began = touch.current;
      touch.current = null;
      tap(began ? began.row : rowAt(clientX, clientY));
    }
    if (late && !touch.current) {
      stop();
    }
  };
  const stop = () => HELD_INPUT.forEach((type) => win.removeEventListener(type, hold, true));
  HELD_INPUT.forEach((type) => win.addEventListener(type, hold, { capture: true, passive: false }));
  // Input the page held comes within a moment; a finger still down on the shell may stay longer.
  const expire = (rounds: number) =>
    touch.current && !touch.current.lifted && rounds > 0
      ? win.setTimeout(() => expire(rounds - 1), 250)
      : stop();
  win.setTimeout(() => expire(40), 1000);
}
