// Demo content service: answers every outside address the app uses with local, fictional content, and lets
// browser tests slow down, fail or cut off requests. Node built-ins only; nothing here reaches the internet.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { LIVE_VIDEOS, buildPlaylists } from './content/videos.mjs';
import * as pages from './content/pages.mjs';
import { createAppHandler } from './app-files.mjs';
import { clearTimers, control, createControlState, interfere } from './control.mjs';
import { frameRoutes } from './frames.mjs';
import { decodePath, send, sendHtml, sendJson, splitUrl } from './respond.mjs';
import { videoPlatformRoutes } from './video-platform.mjs';
import { newsSitePages, wordpressRoutes } from './wordpress.mjs';

export { createAppHandler } from './app-files.mjs';
export { searchTerms } from './wordpress.mjs';

const SETTINGS_URL = new URL('../src/environments/demo-settings.json', import.meta.url);

export function loadSettings() {
  return JSON.parse(fs.readFileSync(SETTINGS_URL, 'utf8'));
}

// ---------------------------------------------------------------- content routes

// Each answers what it knows and returns true, or returns false and leaves the request alone.
const READ_ROUTES = [videoPlatformRoutes, newsSitePages, frameRoutes];

function content(req, res, state, pathname, params) {
  const p = decodePath(pathname);
  if (p === null) return sendHtml(res, 400, pages.simplePage('Bad request', 'The address could not be decoded.'));
  if (wordpressRoutes(req, res, state, p, params)) return;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: 'GET, HEAD, OPTIONS' });
  }
  for (const route of READ_ROUTES) {
    if (route(req, res, state, p, params)) return;
  }
  if (p === '/' || p === '/index.html') return sendHtml(res, 200, pages.indexPage());
  return sendHtml(res, 404, pages.notFoundPage(p));
}

function createHandler(state) {
  return async (req, res) => {
    const raw = req.url || '/';
    const { pathname, query } = splitUrl(raw);
    try {
      if (pathname.startsWith('/__demo/')) return await control(req, res, state, pathname);
      if (await interfere(req, res, state, raw)) return;
      return content(req, res, state, pathname, new URLSearchParams(query));
    } catch (error) {
      if (!res.headersSent) sendJson(res, 500, { code: 'demo_internal_error', message: String(error?.message ?? error) });
      else res.destroy();
    }
  };
}

// ---------------------------------------------------------------- listening

function listenOnce(handler, port, host) {
  return new Promise((resolve, reject) => {
    const server = http.createServer(handler);
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

function closeServer(server) {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections?.();
  });
}

// Without a host, listen on both loopback addresses so "localhost" works whichever one a browser picks,
// while staying unreachable from other machines.
async function listenLoopback(handler, port, host) {
  if (host) {
    const server = await listenOnce(handler, port, host);
    return { servers: [server], port: server.address().port };
  }
  for (let attempt = 0; attempt < 10; attempt++) {
    const v4 = await listenOnce(handler, port, '127.0.0.1');
    const actual = v4.address().port;
    try {
      const v6 = await listenOnce(handler, actual, '::1');
      return { servers: [v4, v6], port: actual };
    } catch (error) {
      if (error.code === 'EADDRNOTAVAIL' || error.code === 'EAFNOSUPPORT') return { servers: [v4], port: actual };
      await closeServer(v4);
      if (error.code !== 'EADDRINUSE' || port !== 0) throw error;
    }
  }
  throw new Error('Could not find a free port on both loopback addresses');
}

function originFor(host, port) {
  if (!host || host === '127.0.0.1' || host === '::1' || host === 'localhost') return `http://localhost:${port}`;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export async function startDemoServer({ port = 4300, host, appDir, appPort = 4310 } = {}) {
  const settings = loadSettings();
  const state = {
    settings,
    playlists: buildPlaylists(settings.programmes ?? []),
    liveVideos: LIVE_VIDEOS,
    ...createControlState(),
  };
  const main = await listenLoopback(createHandler(state), port, host);
  let app = null;
  if (appDir) {
    try {
      if (!fs.statSync(appDir).isDirectory()) throw new Error(`${appDir} is not a folder`);
      app = await listenLoopback(createAppHandler(appDir), appPort, host);
    } catch (error) {
      await Promise.all(main.servers.map(closeServer));
      throw error;
    }
  }
  return {
    url: originFor(host, main.port),
    appUrl: app ? originFor(host, app.port) : undefined,
    async close() {
      clearTimers(state);
      await Promise.all([...main.servers, ...(app?.servers ?? [])].map(closeServer));
    },
  };
}

// ---------------------------------------------------------------- command line

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg, undefined];
    const value = () => inline ?? argv[++i];
    if (name === '--port') options.port = Number(value());
    else if (name === '--host') options.host = value();
    else if (name === '--app') options.appDir = path.resolve(value());
    else if (name === '--app-port') options.appPort = Number(value());
    else if (name === '--help' || name === '-h') options.help = true;
    else throw new Error(`Unknown option: ${arg}`);
  }
  for (const key of ['port', 'appPort']) {
    if (key in options && !(Number.isInteger(options[key]) && options[key] >= 0 && options[key] < 65536)) {
      throw new Error(`--${key === 'port' ? 'port' : 'app-port'} needs a port number`);
    }
  }
  return options;
}

function isMain() {
  if (!process.argv[1]) return false;
  try {
    return import.meta.url === pathToFileURL(fs.realpathSync(process.argv[1])).href;
  } catch {
    return false;
  }
}

if (isMain()) {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  if (options.help) {
    console.log('Usage: node demo/server.mjs [--port 4300] [--host HOST] [--app DIR --app-port 4310]');
    process.exit(0);
  }
  const { help, ...start } = options;
  const server = await startDemoServer(start).catch((error) => {
    console.error(`Could not start the demo content service: ${error.message}`);
    process.exit(1);
  });
  console.log(`Demo content service on ${server.url}`);
  if (server.appUrl) console.log(`App (${path.relative(process.cwd(), start.appDir) || '.'}) on ${server.appUrl}`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
