import { ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { Readable } from 'node:stream';
// @ts-expect-error plain JavaScript shared with the test script
import { findWebKit } from '../../../scripts/find-webkit.mjs';

/** A running WebKitWebDriver, on a virtual display of its own where the machine has none. */
export interface Driver {
  url: string;
  /** MiniBrowser's own path, for the sessions. */
  browser: string;
  stop(): Promise<void>;
}

interface Found {
  driver: string;
  browser: string;
  xvfb: string | null;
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

/** Starts `command` in a process group of its own; `stop` ends the whole group. */
function startGroup(
  command: string,
  args: string[],
  options: { env?: NodeJS.ProcessEnv; stdio?: ('ignore' | 'pipe')[] } = {},
): { child: ChildProcess; stop(): Promise<void> } {
  const child = spawn(command, args, {
    detached: true,
    stdio: options.stdio ?? 'ignore',
    env: options.env,
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    child,
    async stop() {
      if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
        const signal = (name: NodeJS.Signals) => {
          try {
            process.kill(-child.pid!, name);
          } catch {
            // The group has gone.
          }
        };
        signal('SIGTERM');
        // A hung engine may not hear it.
        const kill = setTimeout(() => signal('SIGKILL'), 3000);
        await exited;
        clearTimeout(kill);
      }
    },
  };
}

/**
 * A virtual screen larger than the window, so none of the page lies off it. Xvfb picks a free
 * display number itself and reports it (`-displayfd`), so two runs side by side never take the
 * same one.
 */
async function startDisplay(xvfb: string): Promise<{ display: string; stop(): Promise<void> }> {
  const group = startGroup(
    xvfb,
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
  );
  const report = group.child.stdio[3] as Readable;
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Xvfb did not report a display')), 20_000);
    report.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) {
        clearTimeout(timer);
        resolve(`:${text.trim()}`);
      }
    });
    group.child.once('exit', () => reject(new Error('Xvfb stopped before it reported a display')));
  }).catch(async (error: unknown) => {
    await group.stop();
    throw error;
  });
  return { display, stop: () => group.stop() };
}

export async function startDriver(): Promise<Driver> {
  const found = findWebKit() as Found | { missing: string[] };
  if ('missing' in found) {
    throw new Error(`The WebKit tests need ${found.missing.join(', ')}`);
  }
  const screen = found.xvfb ? await startDisplay(found.xvfb) : null;
  const port = await freePort();
  // Sound goes nowhere: a test machine has no sound server, and the players' probing for one
  // (a sound server to start, a device to open) can stall the page.
  const env = {
    ...process.env,
    ...(screen ? { DISPLAY: screen.display } : {}),
    GST_PLUGIN_FEATURE_RANK: 'fakeaudiosink:MAX',
    JACK_NO_START_SERVER: '1',
  };
  const driver = startGroup(found.driver, [`--port=${port}`], { env });
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    await driver.stop();
    await screen?.stop();
  };
  const deadline = Date.now() + 20_000;
  for (;;) {
    try {
      const status = (await (await fetch(`${url}/status`)).json()) as { value: { ready: boolean } };
      if (status.value.ready) {
        return { url, browser: found.browser, stop };
      }
    } catch {
      // Not listening yet.
    }
    if (driver.child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`WebKitWebDriver did not start on port ${port}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
