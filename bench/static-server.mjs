// Serves a built app as a web host would: compressed text, the index page for every route.
import { readFile, realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
};
const TEXT = new Set(['.js', '.css', '.html', '.svg', '.json', '.webmanifest']);

async function fileIn(root, relative) {
  try {
    const real = await realpath(path.join(root, path.posix.normalize('/' + relative)));
    if (!real.startsWith(root + path.sep)) return null;
    return (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

/** Listens on 127.0.0.1:port and serves `dir`; resolves to a handle with `close()`. */
export async function serveStatic(dir, port) {
  const root = await realpath(dir);
  const cache = new Map();
  const compressed = (file, data, encoding) => {
    const key = `${encoding}:${file}`;
    if (!cache.has(key)) {
      cache.set(
        key,
        encoding === 'br'
          ? brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
          : gzipSync(data, { level: 9 }),
      );
    }
    return cache.get(key);
  };
  const server = http.createServer(async (req, res) => {
    let pathname = '/';
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // A malformed address gets the index page, as an unknown route would.
    }
    const file = (await fileIn(root, pathname)) ?? (await fileIn(root, 'index.html'));
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    let data = await readFile(file);
    const ext = path.extname(file);
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    };
    const accepts = String(req.headers['accept-encoding'] ?? '');
    if (TEXT.has(ext)) {
      const encoding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : null;
      if (encoding) {
        data = compressed(file, data, encoding);
        headers['Content-Encoding'] = encoding;
        headers.Vary = 'Accept-Encoding';
      }
    }
    headers['Content-Length'] = data.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : data);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url: `http://localhost:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
