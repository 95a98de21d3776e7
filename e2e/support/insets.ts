import { BrowserContext, Page } from 'playwright-core';
// @ts-expect-error plain JavaScript shared with the screenshots script
import { emulateInsets as sharedEmulateInsets } from '../../scripts/emulate-insets.mjs';

/** The system bars' insets, in CSS pixels. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A phone drawn edge to edge: its screen and the bars over it. */
export interface EdgeToEdgePhone {
  name: string;
  viewport: { width: number; height: number };
  insets: Insets;
}

/**
 * Android with the 3-button navigation bar, which lies at the side when the phone is turned, and
 * an iPhone with a notch and a home indicator.
 */
export const EDGE_TO_EDGE_PHONES: EdgeToEdgePhone[] = [
  {
    name: 'an Android phone upright',
    viewport: { width: 390, height: 844 },
    insets: { top: 24, right: 0, bottom: 48, left: 0 },
  },
  {
    name: 'an iPhone upright',
    viewport: { width: 390, height: 844 },
    insets: { top: 59, right: 0, bottom: 34, left: 0 },
  },
  {
    name: 'an Android phone on its side',
    viewport: { width: 844, height: 390 },
    insets: { top: 24, right: 48, bottom: 0, left: 0 },
  },
  {
    name: 'an iPhone on its side',
    viewport: { width: 844, height: 390 },
    insets: { top: 0, right: 59, bottom: 21, left: 59 },
  },
];

/**
 * Gives the page the insets in both forms the phone shell does: `env(safe-area-inset-*)` (through
 * Chromium's override) and the `--safe-area-inset-*` properties on `<html>`. Call before the
 * first navigation.
 */
export const emulateInsets: (context: BrowserContext, page: Page, insets: Insets) => Promise<void> =
  sharedEmulateInsets;

/** What was found outside the safe area: a description of each, with its visible box. */
export type Outside = string[];

/**
 * Every control, text, picture and frame that the reader sees, cut to the boxes that clip it, and
 * not wholly inside the safe area. Backgrounds may reach the edges; what they hold may not.
 * `within` narrows the search to one element (the start-up shell). Runs in the page, so it uses
 * nothing from outside itself; the WebKit suite hands it to its driver as well.
 */
export const safeAreaReport = ({ insets, within }: { insets: Insets; within: string }): Outside => {
  const controls =
    'button, a[href], input, select, textarea, [role="button"], [role="tab"], ion-button, ion-back-button, ion-fab-button, ion-checkbox, ion-radio, ion-select, ion-searchbar, ion-segment-button';
  const pictures = 'img, svg, iframe, ion-icon, video, .icon, .thumb, .bone';
  // A list row is tapped anywhere across the screen, so it may reach the edges like a
  // background; what it holds is checked on its own.
  const rows = 'ion-item, .item-native, .row-item, #start-shell .row';
  const safe = {
    top: insets.top,
    left: insets.left,
    right: innerWidth - insets.right,
    bottom: innerHeight - insets.bottom,
  };
  type Box = { top: number; left: number; right: number; bottom: number };
  const parentOf = (node: Node): Element | null => {
    const el = node as Element;
    if (el.assignedSlot) {
      return el.assignedSlot;
    }
    if (node.parentElement) {
      return node.parentElement;
    }
    const root = node.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  };
  /** The part of `box` that shows: cut by every clipping ancestor and the screen. */
  const visible = (node: Node, rect: DOMRect): Box | null => {
    const box = { top: rect.top, left: rect.left, right: rect.right, bottom: rect.bottom };
    for (let p = parentOf(node); p; p = parentOf(p)) {
      const style = getComputedStyle(p);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        const clip = p.getBoundingClientRect();
        if (style.overflowX !== 'visible') {
          box.left = Math.max(box.left, clip.left);
          box.right = Math.min(box.right, clip.right);
        }
        if (style.overflowY !== 'visible') {
          box.top = Math.max(box.top, clip.top);
          box.bottom = Math.min(box.bottom, clip.bottom);
        }
      }
    }
    box.left = Math.max(box.left, 0);
    box.top = Math.max(box.top, 0);
    box.right = Math.min(box.right, innerWidth);
    box.bottom = Math.min(box.bottom, innerHeight);
    return box.right - box.left >= 1 && box.bottom - box.top >= 1 ? box : null;
  };
  const shown = (el: Element) =>
    typeof el.checkVisibility === 'function'
      ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      : el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const found: string[] = [];
  const report = (what: string, node: Node, rect: DOMRect) => {
    const box = visible(node, rect);
    if (
      box &&
      (box.top < safe.top - 0.5 ||
        box.left < safe.left - 0.5 ||
        box.right > safe.right + 0.5 ||
        box.bottom > safe.bottom + 0.5)
    ) {
      const r = (n: number) => Math.round(n);
      found.push(
        `${what} at ${r(box.left)},${r(box.top)}-${r(box.right)},${r(box.bottom)} (safe ${r(safe.left)},${r(safe.top)}-${r(safe.right)},${r(safe.bottom)})`,
      );
    }
  };
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''}`;

  /** Walks the light and shadow trees under `root`. */
  const walk = (root: Element | ShadowRoot, visit: (node: Node) => void) => {
    for (const child of Array.from(root.childNodes)) {
      visit(child);
      if (child instanceof Element) {
        if (child.shadowRoot) {
          walk(child.shadowRoot, visit);
        }
        walk(child, visit);
      }
    }
  };
  const start = document.querySelector(within);
  if (!start) {
    return [`nothing matches ${within}`];
  }
  walk(start, (node) => {
    if (node instanceof Element) {
      const control = node.matches(controls) && !node.matches(rows);
      if ((control || node.matches(pictures)) && shown(node)) {
        report(name(node), node, node.getBoundingClientRect());
      }
    } else if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) {
      const parent = parentOf(node);
      if (parent && shown(parent) && !parent.closest('style, script, noscript')) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of Array.from(range.getClientRects())) {
          report(`text "${node.textContent.trim().slice(0, 30)}"`, node, rect);
        }
      }
    }
  });
  return found;
};

/** `safeAreaReport` in a Playwright page. */
export function outsideSafeArea(page: Page, insets: Insets, within = 'body'): Promise<Outside> {
  return page.evaluate(safeAreaReport, { insets, within });
}

/** The heights of the tab bar's buttons. */
export function tabButtonHeights(page: Page, selector = 'app-tabs .tab-button'): Promise<number[]> {
  return page.evaluate(
    (selector) =>
      Array.from(document.querySelectorAll(selector)).map(
        (el) => el.getBoundingClientRect().height,
      ),
    selector,
  );
}
