import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_DIR, requireBuild, startServices } from '../support/global-setup';
// @ts-expect-error plain JavaScript shared with the test script
import { findWebKit } from '../../scripts/find-webkit.mjs';

/**
 * Runs first in the page, before the start-up shell and the app: records every script error,
 * unhandled rejection and reported error (the framework reports through console.error), and the
 * headlines the start-up shell drew and where its rows and the feed's stood as it left, so a test
 * can read them through WebDriver afterwards.
 */
const RECORDER = `<script>
(() => {
  const seen = (window.__seen = { errors: [], shell: null, handOver: null });
  // WebKit's stacks leave out the message, so it goes first.
  const text = (value) =>
    value && value.message !== undefined ? value.name + ': ' + value.message + '\\n' + value.stack : String(value);
  const note = (kind, value) => seen.errors.push(kind + ': ' + text(value));
  addEventListener('error', (event) => note('error', event.error || event.message));
  addEventListener('unhandledrejection', (event) => note('unhandled rejection', event.reason));
  const report = console.error.bind(console);
  console.error = (...args) => {
    note('console.error', args.map(text).join(' '));
    report(...args);
  };
  // The shell's rows and the feed's, read in the instant the shell takes itself off the page.
  const box = (el) => {
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return [r.x, r.y, r.width, r.height];
  };
  const picture = (rows, parts) =>
    rows
      .filter((row) => row.getBoundingClientRect().top < innerHeight)
      .map((row) => ({
        row: box(row),
        title: box(row.querySelector(parts[0])),
        date: box(row.querySelector(parts[1])),
        thumbnail: box(row.querySelector(parts[2])),
      }));
  const remove = Element.prototype.remove;
  Element.prototype.remove = function () {
    if (this.id === 'start-shell') {
      seen.handOver = {
        shell: picture([...this.querySelectorAll('.list .row')], ['.row-title', '.row-date', '.thumb']),
        feed: picture(
          [...document.querySelectorAll('app-tabs app-news app-article-list-row .row-item')],
          ['.row-title', '.row-date', '.row-thumbnail'],
        ),
        textSize: getComputedStyle(document.documentElement).fontSize,
      };
    }
    return remove.call(this);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.id === 'start-shell') {
          const titles = [...node.querySelectorAll('.row-title')].map((title) => title.textContent);
          seen.shell = { titles, gone: false };
        }
      }
      for (const node of record.removedNodes) {
        if (node.id === 'start-shell' && seen.shell) seen.shell.gone = true;
      }
    }
  }).observe(document, { childList: true, subtree: true });
})();
</script>`;

/** The build, copied with the recorder as the first script of its page; what ships is untouched. */
function recordingCopy(): string {
  const folder = mkdtempSync(join(tmpdir(), 'halvo-webkit-'));
  cpSync(APP_DIR, folder, { recursive: true });
  const page = join(folder, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('<head>')) {
    throw new Error('The built index.html has no <head> to put the recorder in');
  }
  writeFileSync(page, html.replace('<head>', `<head>${RECORDER}`));
  return folder;
}

export default async function setup(): Promise<() => Promise<void>> {
  requireBuild();
  // Each test file starts its own driver; what it needs is checked once, with a plain message.
  const found = findWebKit() as { missing?: string[] };
  if (found.missing) {
    throw new Error(`The WebKit tests need ${found.missing.join(', ')}`);
  }
  const folder = recordingCopy();
  let stopServices: (() => Promise<void>) | undefined;
  try {
    // Beside the Chromium suite's port, so a stale run of either is told apart.
    stopServices = await startServices(folder, 4311);
    return async () => {
      await stopServices?.();
      rmSync(folder, { recursive: true, force: true });
    };
  } catch (error) {
    await stopServices?.();
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
}
