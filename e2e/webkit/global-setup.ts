import { ChildProcess, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_DIR, requireBuild, startServices } from '../support/global-setup';
// @ts-expect-error plain JavaScript shared with the test script
import { findWebKit } from '../../scripts/find-webkit.mjs';

/**
 * Runs first in the page, before the start-up shell and the app: records every script error,
 * unhandled rejection and reported error (the framework reports through console.error), and the
 * headlines the start-up shell drew, so a test can read them through WebDriver afterwards.
 */
const RECORDER = `<script>
(() => {
  const seen = (window.__seen = { errors: [], shell: null });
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

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function startDriver(): Promise<{ url: string; stop: () => Promise<void> }> {
  const found = findWebKit() as
    { driver: string; browser: string; xvfbRun: string | null } | { missing: string[] };
  if ('missing' in found) {
    throw new Error(`The WebKit tests need ${found.missing.join(', ')}`);
  }
  const port = await freePort();
  // A virtual screen larger than the window, so none of the page lies off it.
  const [command, args] = found.xvfbRun
    ? [found.xvfbRun, ['-a', '-s', '-screen 0 1280x1024x24', found.driver, `--port=${port}`]]
    : [found.driver, [`--port=${port}`]];
  // Sound goes nowhere: a test machine has no sound server, and the players' probing for one
  // (a sound server to start, a device to open) can stall the page.
  const env = {
    ...process.env,
    GST_PLUGIN_FEATURE_RANK: 'fakeaudiosink:MAX',
    JACK_NO_START_SERVER: '1',
  };
  // Its own process group, so the virtual display goes with it.
  const child: ChildProcess = spawn(command, args, { detached: true, stdio: 'ignore', env });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.pid !== undefined) {
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
  };
  const deadline = Date.now() + 20_000;
  for (;;) {
    try {
      const status = (await (await fetch(`${url}/status`)).json()) as { value: { ready: boolean } };
      if (status.value.ready) {
        break;
      }
    } catch {
      // Not listening yet.
    }
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`WebKitWebDriver did not start on port ${port}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  process.env['HALVO_WEBDRIVER_URL'] = url;
  process.env['HALVO_MINIBROWSER'] = found.browser;
  return { url, stop };
}

export default async function setup(): Promise<() => Promise<void>> {
  requireBuild();
  const folder = recordingCopy();
  let stopServices: (() => Promise<void>) | undefined;
  try {
    // Beside the Chromium suite's port, so a stale run of either is told apart.
    stopServices = await startServices(folder, 4311);
    const driver = await startDriver();
    return async () => {
      await driver.stop();
      await stopServices?.();
      rmSync(folder, { recursive: true, force: true });
    };
  } catch (error) {
    await stopServices?.();
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
}
