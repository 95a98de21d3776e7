// Initial JavaScript of the production build: the scripts and module preloads of index.html.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const dir = 'dist/halvo-news/browser';
const index = readFileSync(`${dir}/index.html`, 'utf8');
const files = [...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
let raw = 0;
let gzip = 0;
for (const file of new Set(files)) {
  const bytes = readFileSync(`${dir}/${file}`);
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
console.log(`${new Set(files).size} initial scripts: ${(raw / 1024).toFixed(1)} KiB raw, ${(gzip / 1024).toFixed(1)} KiB gzipped`);
