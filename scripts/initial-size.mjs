// Initial JavaScript of the production build: every script that index.html loads, with all that
// they import statically (lazy screens come through dynamic import() and are not counted).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const dir = 'dist/halvo-news/browser';
const index = readFileSync(`${dir}/index.html`, 'utf8');
const pending = [...index.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
const seen = new Set();
let raw = 0;
let gzip = 0;
while (pending.length > 0) {
  const file = pending.pop();
  if (seen.has(file)) {
    continue;
  }
  seen.add(file);
  const bytes = readFileSync(`${dir}/${file}`);
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
  const text = bytes.toString('utf8');
  for (const m of text.matchAll(/(?:import|export)\s*(?:[\w*{}\s,$]*from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    pending.push(m[1]);
  }
}
console.log(
  `${seen.size} initial scripts: ${(raw / 1024).toFixed(1)} KiB raw, ${(gzip / 1024).toFixed(1)} KiB gzipped`,
);
