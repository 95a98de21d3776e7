// Static hosting of a built app, as a plain web host would serve it: text compressed for clients that accept it.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { decodePath, splitUrl } from './respond.mjs';

const TYPES = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.json': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

// Text is worth compressing; pictures and fonts already are.
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest', '.map', '.txt', '.ico']);

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const ENCODERS = {
  // Quality 9 is near brotli's best for a fraction of the time of 11, so a first request never stalls.
  br: (data) =>
    brotli(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => gzip(data, { level: 9 }),
};

// The encoding to answer with: brotli before gzip when both are acceptable, none when neither is.
export function pickEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...rest] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = rest.map((r) => r.trim()).find((r) => r.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name) => accepted.get(name) ?? accepted.get('*') ?? 0;
  const best = ['br', 'gzip'].filter((name) => weight(name) > 0).sort((a, b) => weight(b) - weight(a));
  return best[0] ?? null;
}

// Compressed copies, kept while the file is unchanged; a rebuilt app gets fresh ones.
function createCompressedCache() {
  const entries = new Map();
  return (file, stat, data, encoding) => {
    const key = `${encoding} ${file}`;
    const stamp = `${stat.mtimeMs} ${stat.size}`;
    let entry = entries.get(key);
    if (!entry || entry.stamp !== stamp) {
      entry = { stamp, body: ENCODERS[encoding](data) };
      entry.body.catch(() => entries.delete(key));
      entries.set(key, entry);
    }
    return entry.body;
  };
}

async function readWithStat(file) {
  const handle = await fs.promises.open(file, 'r');
  try {
    return { stat: await handle.stat(), data: await handle.readFile() };
  } finally {
    await handle.close();
  }
}

async function fileInside(root, target) {
  try {
    const real = await fs.promises.realpath(target);
    if (real !== root && !real.startsWith(root + path.sep)) return null;
    const stat = await fs.promises.stat(real);
    return stat.isFile() ? real : stat.isDirectory() ? fileInside(root, path.join(real, 'index.html')) : null;
  } catch {
    return null;
  }
}

export function createAppHandler(appDir) {
  const root = fs.realpathSync(path.resolve(appDir));
  const compressed = createCompressedCache();
  return async (req, res) => {
    const plain = (status, text) => {
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
      res.end(text);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(405, 'Method not allowed');
    const decoded = decodePath(splitUrl(req.url || '/').pathname);
    if (decoded === null || decoded.includes('\0')) return plain(400, 'Bad request');
    // Normalising against "/" first means ".." can never climb above the served folder.
    const target = path.join(root, path.posix.normalize('/' + decoded));
    const file = (await fileInside(root, target)) ?? (await fileInside(root, path.join(root, 'index.html')));
    if (!file) return plain(404, 'Not found');
    try {
      // One open file for both, so a rebuild in between cannot pair new contents with an old stamp.
      const { stat, data } = await readWithStat(file);
      const ext = path.extname(file).toLowerCase();
      const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' };
      let body = data;
      if (COMPRESSIBLE.has(ext)) {
        headers.Vary = 'Accept-Encoding';
        const encoding = pickEncoding(req.headers['accept-encoding']);
        if (encoding) {
          body = await compressed(file, stat, data, encoding);
          headers['Content-Encoding'] = encoding;
        }
      }
      headers['Content-Length'] = body.length;
      res.writeHead(200, headers);
      res.end(body);
    } catch {
      plain(500, 'Could not read the file');
    }
  };
}
