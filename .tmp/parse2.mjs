import { chromium } from 'playwright-core';
import { POSTS } from '../demo/content/posts.mjs';
const base = POSTS.find((p) => p.id === 1124).content.rendered;
let content = ''; while (content.length < 200 * 1024) content += base;
let plain = ''; while (plain.length < 200 * 1024) plain += '<p>' + 'words and more words '.repeat(20) + '</p>\n';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const page = await browser.newPage();
const cdp = await page.context().newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
for (const [name, html] of [['1124x', content], ['plain', plain], ['1124x', content], ['plain', plain]]) {
  const r = await page.evaluate((html) => {
    const t0 = performance.now();
    const body = new DOMParser().parseFromString(`<body>${html}`, 'text/html').body;
    const t1 = performance.now();
    const w = body.ownerDocument.createTreeWalker(body, NodeFilter.SHOW_ELEMENT);
    let depth = 0, max = 0, n = 0;
    let node = w.firstChild(); if (node) depth = 1;
    while (node) {
      n++; if (depth > max) max = depth;
      if (w.firstChild()) { depth++; node = w.currentNode; continue; }
      while (!w.nextSibling()) { if (!w.parentNode() || w.currentNode === body) { node = null; break; } depth--; }
      if (node) node = w.currentNode;
    }
    const t2 = performance.now();
    return { parse: (t1 - t0).toFixed(1), walk: (t2 - t1).toFixed(1), n, max };
  }, html);
  console.log(name, JSON.stringify(r));
}
await browser.close();
