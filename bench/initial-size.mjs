// What a first visit must fetch before the app can run: index.html, every script it loads with all
// they import statically (lazy chunks come through import() and are left out), and its style sheets.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const gz = (bytes) => gzipSync(bytes, { level: 9 }).length;

/** The scripts and style sheets of the first load, as paths inside `dir`. */
export function firstLoadFiles(dir) {
  const html = readFileSync(`${dir}/index.html`, 'utf8');
  const pending = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const styles = [...html.matchAll(/<link[^>]+href="([^"]+\.css)"/g)].map((m) => m[1]);
  const seen = new Set();
  while (pending.length > 0) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(`${dir}/${file}`, 'utf8');
    for (const m of text.matchAll(
      /(?:import|export)\s*(?:[\w*{}\s,$]*from\s*)?["']\.\/([^"']+\.js)["']/g,
    )) {
      pending.push(m[1]);
    }
  }
  return { scripts: [...seen], styles: [...new Set(styles)] };
}

export function initialSize(dir) {
  const { scripts, styles } = firstLoadFiles(dir);
  const js = scripts.reduce((sum, file) => sum + gz(readFileSync(`${dir}/${file}`)), 0);
  const css = styles.reduce((sum, file) => sum + gz(readFileSync(`${dir}/${file}`)), 0);
  const page = gz(readFileSync(`${dir}/index.html`));
  return { scripts: scripts.length, js, css, html: page, total: js + css + page };
}
