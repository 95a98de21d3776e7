import { chromium } from 'playwright-core';
import { POSTS } from '../demo/content/posts.mjs';
const base = POSTS.find((p) => p.id === 1124).content.rendered;
let content = ''; while (content.length < 200 * 1024) content += base;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const page = await browser.newPage();
const cdp = await page.context().newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
for (let i = 0; i < 4; i++) {
  const r = await page.evaluate((html) => {
    const t0 = performance.now();
    const body = new DOMParser().parseFromString(`<body>${html}`, 'text/html').body;
    const t1 = performance.now();
    let n = 0; const open = [[body, 0]];
    for (let next = open.pop(); next; next = open.pop()) { for (const c of Array.from(next[0].children)) { n++; if (next[1] + 1 < 32) open.push([c, next[1] + 1]); } }
    const t2 = performance.now();
    const len = body.textContent.length;
    const t3 = performance.now();
    const t = document.createElement('template'); t.innerHTML = html;
    const t4 = performance.now();
    return { parse: t1 - t0, walk: t2 - t1, elements: n, text: t3 - t2, template: t4 - t3, len };
  }, content);
  console.log(JSON.stringify(r));
}
await browser.close();
