// Static hosting of a built app, as a plain web host would serve it.
import fs from 'node:fs';
import path from 'node:path';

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
      const data = await fs.promises.readFile(file);
      res.writeHead(200, {
        'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
        'Content-Length': data.length,
      });
      res.end(data);
    } catch {
      plain(500, 'Could not read the file');
    }
  };
}
