// Draws the install icons (PNG, for launchers that take no SVG) from our SVG icons, in Chromium.
// Run again after changing public/assets/icon.svg or public/assets/icons/icon-maskable.svg.
import fs from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromiumPath } from './find-chromium.mjs';

const SOURCES = { icon: 'public/assets/icon.svg', 'icon-maskable': 'public/assets/icons/icon-maskable.svg' };
const SIZES = [192, 512];

const browser = await chromium.launch({ executablePath: findChromiumPath() ?? undefined });
try {
  const page = await browser.newPage();
  for (const [name, file] of Object.entries(SOURCES)) {
    const svg = fs.readFileSync(file, 'utf8');
    for (const size of SIZES) {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
      );
      const out = `public/assets/icons/${name}-${size}.png`;
      await page.locator('svg').screenshot({ path: out, omitBackground: true });
      console.log(out);
    }
  }
} finally {
  await browser.close();
}
