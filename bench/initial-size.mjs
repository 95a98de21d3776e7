// What a first visit must fetch before the app can run: index.html, every script it loads with all
// they import statically (lazy chunks come through import() and are left out), and its style sheets.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const gz = (bytes) => gzipSync(bytes, { level: 9 }).length;

export function initialSize(dir) {
  const index = readFileSync(`${dir}/index.html`);
  const html = index.toString('utf8');
  const pending = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const styles = [...html.matchAll(/<link[^>]+href="([^"]+\.css)"/g)].map((m) => m[1]);
  const seen = new Set();
  let js = 0;
  while (pending.length > 0) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const bytes = readFileSync(`${dir}/${file}`);
    js += gz(bytes);
    const text = bytes.toString('utf8');
    for (const m of text.matchAll(
      /(?:import|export)\s*(?:[\w*{}\s,$]*from\s*)?["']\.\/([^"']+\.js)["']/g,
    )) {
      pending.push(m[1]);
    }
  }
  const css = [...new Set(styles)].reduce(
    (sum, file) => sum + gz(readFileSync(`${dir}/${file}`)),
    0,
  );
  const page = gz(index);
  return { scripts: seen.size, js, css, html: page, total: js + css + page };
}
