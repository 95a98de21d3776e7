import { chromium } from 'playwright-core';
const f = (attrs) => { let s = ''; while (s.length < 200 * 1024) s += '<p>' + 'words and more words '.repeat(80) + '</p>\n<p><iframe ' + attrs + '></iframe></p>\n'; return s; };
const variants = {
  none: f(''),
  src: f('src="http://localhost:4300/youtube/embed/abc?rel=0"'),
  allow: f('allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share"'),
  allowfullscreen: f('allowfullscreen'),
  loading: f('loading="lazy"'),
  full: f('loading="lazy" title="Halvo News video" width="560" height="315" src="http://localhost:4300/youtube/embed/abc?rel=0" frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" allowfullscreen'),
};
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const page = await browser.newPage();
const cdp = await page.context().newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
for (let round = 0; round < 2; round++) for (const [name, html] of Object.entries(variants)) {
  const r = await page.evaluate((html) => {
    const t0 = performance.now();
    const body = new DOMParser().parseFromString(`<body>${html}`, 'text/html').body;
    const t1 = performance.now();
    const t = document.implementation.createHTMLDocument('');
    const t2 = performance.now();
    t.body.innerHTML = html;
    const t3 = performance.now();
    return { domparser: (t1 - t0).toFixed(1), innerHTMLinert: (t3 - t2).toFixed(1), frames: body.querySelectorAll('iframe').length };
  }, html);
  console.log(name, JSON.stringify(r));
}
await browser.close();
