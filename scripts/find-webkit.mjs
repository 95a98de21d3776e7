import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

function onPath(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** WEBKIT_MINIBROWSER, else the MiniBrowser that WebKitGTK installs beside its other programs. */
function findMiniBrowser() {
  const configured = process.env.WEBKIT_MINIBROWSER;
  if (configured) {
    return existsSync(configured) ? configured : null;
  }
  for (const root of ['/usr/lib', '/usr/libexec', '/usr/local/lib', '/usr/local/libexec']) {
    let places;
    try {
      places = readdirSync(root);
    } catch {
      continue;
    }
    // Debian puts it under the multiarch folder, other systems straight under lib or libexec.
    const folders = [root, ...places.map((name) => join(root, name))];
    for (const folder of folders) {
      let names;
      try {
        names = readdirSync(folder).filter((name) => /^webkit2?gtk-[\d.]+$/.test(name));
      } catch {
        continue;
      }
      for (const name of names.sort().reverse()) {
        const candidate = join(folder, name, 'MiniBrowser');
        if (existsSync(candidate)) {
          return candidate;
        }
      }
    }
  }
  return onPath('MiniBrowser');
}

/**
 * What the WebKit tests need: the driver, the browser it drives, and Xvfb when there is no display
 * to open a window on. Either `{ driver, browser, xvfb }` (xvfb null when a display is there) or
 * `{ missing }`, naming what could not be found.
 */
export function findWebKit() {
  const driver = process.env.WEBKIT_WEBDRIVER || onPath('WebKitWebDriver');
  const browser = findMiniBrowser();
  const needsDisplay = !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY;
  const xvfb = needsDisplay ? onPath('Xvfb') : null;
  const missing = [
    driver && existsSync(driver) ? null : 'WebKitWebDriver (Debian: webkit2gtk-driver)',
    browser ? null : 'MiniBrowser (Debian: libwebkit2gtk-4.1-0)',
    needsDisplay && !xvfb ? 'Xvfb, as there is no display (Debian: xvfb)' : null,
  ].filter((name) => name !== null);
  return missing.length > 0 ? { missing } : { driver, browser, xvfb };
}
