import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Flags that keep Chromium from reaching out to the network on its own, which a closed machine refuses. */
export const QUIET_CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROME_PATH, else the first Chromium or Chrome on PATH; null when there is none. */
export function findChromiumPath() {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    return existsSync(configured) ? configured : null;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) {
        return found;
      }
    } catch {
      // Not on PATH under this name.
    }
  }
  return null;
}
