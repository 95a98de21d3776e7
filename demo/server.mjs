// Demo content service: answers every outside address the app uses with local, fictional content, and lets
// browser tests slow down, fail or cut off requests. Node built-ins only; nothing here reaches the internet.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { pathToFileURL } from 'node:url';

import { POSTS, decodeEntities, takeoverFramePage } from './content/posts.mjs';
import { LIVE_VIDEOS, buildPlaylists } from './content/videos.mjs';
import { svgPicture, pngFlag } from './content/pictures.mjs';
import { FX_RATES, fxRatesScript, resultsWidgetScript } from './content/widgets.mjs';
import * as pages from './content/pages.mjs';

const SETTINGS_URL = new URL('../src/environments/demo-settings.json', import.meta.url);

const JSON_TYPE = 'application/json; charset=UTF-8';
const WP_EXPOSED = 'X-WP-Total, X-WP-TotalPages, Link';

export function loadSettings() {
  return JSON.parse(fs.readFileSync(SETTINGS_URL, 'utf8'));
}

// ---------------------------------------------------------------- search

// WordPress matches the raw stored text with an accent- and case-insensitive collation; the rendered HTML
// has typographic characters that the raw text did not, so map those back before comparing.
function searchable(html) {
  return decodeEntities(html)
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201c\u201d]/g, '"')
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/\u2026/g, '...')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

const STOPWORDS = new Set(
  'about,an,are,as,at,be,by,com,for,from,how,in,is,it,of,on,or,that,the,this,to,was,what,when,where,who,will,with,www'.split(','),
);

// Same term splitting as WordPress: quotes keep phrases together, a leading "-" excludes, single letters
// and stopwords are dropped, and if nothing useful is left (or more than nine terms) the whole text is one term.
export function searchTerms(text) {
  const found = text.match(/".*?("|$)|((?<=[\t ",+])|^)[^\t ",+]+/g);
  if (!found) return [{ word: text, exclude: false }];
  const checked = [];
  for (let term of found) {
    term = /^".+"$/.test(term) ? term.replace(/^["']+|["']+$/g, '') : term.replace(/^["' ]+|["' ]+$/g, '');
    if (term === '' || term === '0' || /^[a-z-]$/i.test(term)) continue;
    if (STOPWORDS.has(term.toLowerCase())) continue;
    checked.push(term);
  }
  if (!checked.length || checked.length > 9) return [{ word: text, exclude: false }];
  return checked.map((t) => (t.length > 1 && t[0] === '-' ? { word: t.slice(1), exclude: true } : { word: t, exclude: false }));
}

function matchesSearch(entry, terms) {
  return terms.every(({ word, exclude }) => {
    const w = searchable(word);
    const hit = entry.titleText.includes(w) || entry.contentText.includes(w);
    return exclude ? !hit : hit;
  });
}

const INDEX = POSTS.map((post) => ({
  post,
  titleText: searchable(post.title.rendered),
  contentText: searchable(post.content.rendered),
}));
const BY_ID = new Map(POSTS.map((p) => [p.id, p]));
const BY_SLUG = new Map(POSTS.map((p) => [p.slug, p]));

// ---------------------------------------------------------------- WordPress

function wpError(code, message, status, extra = {}) {
  return { status, body: { code, message, data: { status, ...extra } } };
}

const NO_ROUTE = () => wpError('rest_no_route', 'No route was found matching the URL and request method.', 404);

// PHP keeps the last of repeated keys, and "key[]" builds a list.
function phpParam(params, key) {
  const list = params.getAll(`${key}[]`);
  if (list.length) return list;
  const all = params.getAll(key);
  return all.length ? all[all.length - 1] : undefined;
}

function wpInteger(raw) {
  if (typeof raw !== 'string' || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(raw)) return null;
  const value = Number(raw.trim());
  return Number.isFinite(value) && Math.round(value) === value ? value : null;
}

function wpList(raw) {
  if (raw === undefined) return undefined;
  const items = Array.isArray(raw) ? raw : String(raw).split(/[\s,]+/);
  return items.filter((s) => s !== '');
}

function wpFields(post, fieldsParam) {
  const wanted = wpList(fieldsParam);
  if (!wanted?.length) return post;
  const out = {};
  for (const field of wanted) {
    const steps = field.split('.');
    let src = post;
    let dst = out;
    for (let i = 0; i < steps.length && src && typeof src === 'object' && steps[i] in src; i++) {
      const key = steps[i];
      if (i === steps.length - 1) dst[key] = src[key];
      else {
        dst[key] ??= {};
        dst = dst[key];
        src = src[key];
      }
    }
  }
  return out;
}

function listPosts(params, linkBase) {
  const invalid = {};
  const readInt = (key, fallback, check) => {
    const raw = phpParam(params, key);
    if (raw === undefined) return fallback;
    const value = typeof raw === 'string' ? wpInteger(raw) : null;
    if (value === null) invalid[key] = `${key} is not of type integer.`;
    else if (check(value)) invalid[key] = check(value);
    return value;
  };
  const readIntList = (key) => {
    const list = wpList(phpParam(params, key));
    if (!list) return undefined;
    const values = list.map(wpInteger);
    const bad = values.findIndex((v) => v === null);
    if (bad >= 0) invalid[key] = `${key}[${bad}] is not of type integer.`;
    return values.length ? values.map((v) => Math.abs(Math.trunc(v))) : undefined;
  };

  const page = readInt('page', 1, (v) => (v < 1 ? 'page must be greater than or equal to 1' : null));
  const perPage = readInt('per_page', 10, (v) =>
    v < 1 || v > 100 ? 'per_page must be between 1 (inclusive) and 100 (inclusive)' : null,
  );
  const exclude = readIntList('exclude');
  const include = readIntList('include');
  const slugs = wpList(phpParam(params, 'slug'));
  const categories = readIntList('categories');
  const tags = readIntList('tags');

  const bad = Object.keys(invalid);
  if (bad.length) return wpError('rest_invalid_param', `Invalid parameter(s): ${bad.join(', ')}`, 400, { params: invalid });

  const searchRaw = phpParam(params, 'search');
  const search = typeof searchRaw === 'string' && searchRaw !== '' && searchRaw !== '0' ? searchRaw : null;
  const terms = search === null ? null : searchTerms(search.replace(/[\r\n]/g, ''));

  const matched = INDEX.filter(
    (e) =>
      (!categories || e.post.categories.some((c) => categories.includes(c))) &&
      (!tags || e.post.tags.some((t) => tags.includes(t))) &&
      (!include || include.includes(e.post.id)) &&
      (!exclude || !exclude.includes(e.post.id)) &&
      (!slugs?.length || slugs.includes(e.post.slug)) &&
      (!terms || matchesSearch(e, terms)),
  ).map((e) => e.post);

  const total = matched.length;
  const maxPages = Math.ceil(total / perPage);
  if (page > maxPages && total > 0) {
    return wpError('rest_post_invalid_page_number', 'The page number requested is larger than the number of pages available.', 400);
  }

  const fields = phpParam(params, '_fields');
  const body = matched.slice((page - 1) * perPage, page * perPage).map((p) => wpFields(p, fields));
  const links = [];
  const linkTo = (n) => {
    const q = new URLSearchParams(params);
    q.set('page', String(n));
    return `<${linkBase.path}${linkBase.path.includes('?') ? '&' : '?'}${q}>`;
  };
  if (page > 1) links.push(`${linkTo(Math.min(page - 1, maxPages))}; rel="prev"`);
  if (maxPages > page) links.push(`${linkTo(page + 1)}; rel="next"`);
  const headers = { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(maxPages) };
  if (links.length) headers.Link = links;
  return { status: 200, body, headers };
}

function wordpress(site, route, params, linkBase, state) {
  route = '/' + route.replace(/^\/+|\/+$/g, '');
  if (site === 'zarodidod') {
    if (route === '/wp/v2/posts') return listPosts(params, linkBase);
    const one = route.match(/^\/wp\/v2\/posts\/(\d+)$/);
    if (one) {
      const post = BY_ID.get(Number(one[1]));
      if (!post) return wpError('rest_post_invalid_id', 'Invalid post ID.', 404);
      return { status: 200, body: wpFields(post, phpParam(params, '_fields')) };
    }
  }
  if (site === 'elections' && route === '/wp/v2/youtube-playlists') {
    return {
      status: 200,
      body: state.liveVideos,
      headers: { 'X-WP-Total': String(state.liveVideos.length), 'X-WP-TotalPages': '1' },
    };
  }
  return NO_ROUTE();
}

// ---------------------------------------------------------------- video data API

function ytError(code, reason, message, extra = {}) {
  return {
    status: code,
    body: { error: { code, message, errors: [{ message, domain: extra.domain ?? 'global', reason, ...extra.more }] } },
  };
}

function playlistItems(params, settings, playlists) {
  if (params.get('key') !== settings.youtubeApiKey) {
    return ytError(400, 'badRequest', 'API key not valid. Please pass a valid API key.', { domain: 'usageLimits' });
  }
  const part = params.get('part');
  if (!part) {
    return ytError(400, 'required', "Required parameter: part", {
      more: { location: 'part', locationType: 'parameter' },
    });
  }
  const parts = part.split(',').map((s) => s.trim());
  const unknown = parts.find((p) => !['id', 'snippet', 'contentDetails', 'status'].includes(p));
  if (unknown !== undefined) {
    return ytError(400, 'unknownPart', `'${unknown}'`, { domain: 'youtube.part', more: { location: 'part', locationType: 'parameter' } });
  }
  const playlistId = params.get('playlistId');
  if (!playlistId) {
    return ytError(400, 'missingRequiredParameter', 'No filter selected. Expected one of: id, playlistId', {
      domain: 'youtube.parameter',
    });
  }
  const items = playlists.get(playlistId);
  if (!items) {
    return ytError(404, 'playlistNotFound', "The playlist identified with the request's <code>playlistId</code> parameter cannot be found.", {
      domain: 'youtube.playlistItem',
      more: { location: 'playlistId', locationType: 'parameter' },
    });
  }
  let max = 5;
  if (params.has('maxResults')) {
    const raw = params.get('maxResults');
    max = /^\d+$/.test(raw) ? Number(raw) : NaN;
    if (!(max >= 0 && max <= 50)) {
      return ytError(400, 'invalidParameter', `Invalid value '${raw}'. Values must be within the range: [0, 50]`, {
        more: { location: 'maxResults', locationType: 'parameter' },
      });
    }
  }
  let offset = 0;
  const token = params.get('pageToken');
  if (token) {
    const m = /^HV(\d+)$/.exec(token);
    if (!m || Number(m[1]) >= Math.max(items.length, 1)) {
      return ytError(400, 'invalidPageToken', 'The page token in the request is not valid.', { domain: 'youtube.parameter' });
    }
    offset = Number(m[1]);
  }
  const slice = items.slice(offset, offset + max).map((item) => {
    const out = { kind: item.kind, etag: item.etag, id: item.id };
    if (parts.includes('snippet')) out.snippet = item.snippet;
    if (parts.includes('contentDetails')) out.contentDetails = item.contentDetails;
    if (parts.includes('status')) out.status = { privacyStatus: 'public' };
    return out;
  });
  const body = {
    kind: 'youtube#playlistItemListResponse',
    etag: createHash('sha1').update(`${playlistId}|${offset}|${max}|${part}`).digest('base64url').slice(0, 27),
  };
  if (max > 0 && offset + max < items.length) body.nextPageToken = `HV${offset + max}`;
  if (offset > 0) body.prevPageToken = `HV${Math.max(0, offset - max)}`;
  body.items = slice;
  body.pageInfo = { totalResults: items.length, resultsPerPage: max };
  return { status: 200, body };
}

// ---------------------------------------------------------------- responses

function baseHeaders(extra = {}) {
  return {
    'Access-Control-Allow-Origin': '*',
    'Cross-Origin-Resource-Policy': 'cross-origin',
    'Cache-Control': 'no-store',
    // One request per connection: a cut-off request on a reused connection would be silently retried by
    // browsers, which would hide the failure a test asked for.
    Connection: 'close',
    ...extra,
  };
}

function send(res, status, type, body, extra = {}) {
  const headers = baseHeaders(extra);
  if (type) headers['Content-Type'] = type;
  res.writeHead(status, headers);
  res.end(status === 204 || status === 304 ? undefined : body);
}

function sendJson(res, status, value, extra = {}) {
  send(res, status, JSON_TYPE, JSON.stringify(value), { 'Access-Control-Expose-Headers': WP_EXPOSED, ...extra });
}

const sendHtml = (res, status, html) => send(res, status, 'text/html; charset=utf-8', html);
const sendSvg = (res, svg) => send(res, 200, 'image/svg+xml', svg);
const sendJs = (res, js) => send(res, 200, 'application/javascript; charset=utf-8', js);

function drop(req, res) {
  res.destroy();
  req.socket.destroy();
}

function splitUrl(raw) {
  const q = raw.indexOf('?');
  return { pathname: q < 0 ? raw : raw.slice(0, q), query: q < 0 ? '' : raw.slice(q + 1) };
}

function decodePath(pathname) {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------- content routes

const THUMB_SIZES = {
  default: [120, 90],
  mqdefault: [320, 180],
  hqdefault: [480, 360],
  sddefault: [640, 480],
  maxresdefault: [1280, 720],
};

function content(req, res, state, pathname, params) {
  const p = decodePath(pathname);
  if (p === null) return sendHtml(res, 400, pages.simplePage('Bad request', 'The address could not be decoded.'));
  let m;

  const isRead = req.method === 'GET' || req.method === 'HEAD';

  // WordPress sites, both as /site/wp-json/<route> and /site/?rest_route=<route>.
  if ((m = p.match(/^\/(zarodidod|elections)(?:\/wp-json(\/.*)?|\/(?:index\.php)?)$/)) && (m[2] !== undefined || params.has('rest_route'))) {
    const site = m[1];
    const viaQuery = m[2] === undefined;
    const route = viaQuery ? params.get('rest_route') : m[2];
    const origin = `http://${req.headers.host || 'localhost'}`;
    const linkBase = { path: viaQuery ? `${origin}/${site}/` : `${origin}/${site}/wp-json${route.replace(/\/+$/, '')}` };
    const answer = isRead ? wordpress(site, route, params, linkBase, state) : NO_ROUTE();
    return sendJson(res, answer.status, answer.body, answer.headers);
  }

  if (!isRead) return send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: 'GET, HEAD, OPTIONS' });

  if (p === '/youtube/v3/playlistItems') {
    const answer = playlistItems(params, state.settings, state.playlists);
    return sendJson(res, answer.status, answer.body);
  }

  if ((m = p.match(/^\/vi\/([A-Za-z0-9_-]{1,64})\/([a-z]+)\.jpg$/)) && THUMB_SIZES[m[2]]) {
    const [w, h] = THUMB_SIZES[m[2]];
    return sendSvg(res, svgPicture(m[1], w, h));
  }
  if ((m = p.match(/^\/demo-images\/([A-Za-z0-9_-]{1,80})\.svg$/))) {
    const big = m[1].startsWith('inline-');
    return sendSvg(res, big ? svgPicture(m[1], 1200, 675) : svgPicture(m[1]));
  }
  if ((m = p.match(/^\/images\/countries\/([a-z]{2})\.png$/))) return send(res, 200, 'image/png', pngFlag(m[1]));

  if ((m = p.match(/^\/embed\/HALVO\/([^/]+)\/?$/))) {
    const code = m[1];
    const station = state.settings.stations?.flat().find((s) => s.FMURL === code);
    return sendHtml(res, 200, pages.playerPage(code, station?.name));
  }
  if ((m = p.match(/^\/youtube\/embed\/([^/]+)\/?$/))) return sendHtml(res, 200, pages.videoFramePage(m[1]));
  if (p === '/watch') return sendHtml(res, 200, pages.watchPage(params.get('v') ?? ''));
  if (p === '/standin/map/' || p === '/standin/map') return sendHtml(res, 200, pages.mapFramePage());
  if (p === '/standin/takeover/') return sendHtml(res, 200, takeoverFramePage());
  if (p.startsWith('/outside/')) return sendHtml(res, 200, pages.simplePage('Outside website stand-in', p));

  if (p === '/ZAR/' || p === '/ZAR') return sendHtml(res, 200, pages.exchangePage(FX_RATES));
  if (p === '/fx-rates.php') {
    return sendJs(res, fxRatesScript({
      currency: params.get('currency') ?? 'ZAR',
      labelType: params.get('label_type') ?? 'country_name',
      length: params.get('length') ?? 'short',
    }));
  }
  if (p === '/results-widget/widget.js') return sendJs(res, resultsWidgetScript(state.settings.resultsWidget));
  if ((m = p.match(/^\/results-widget\/([a-z-]+)$/))) return sendHtml(res, 200, pages.simplePage(`Results widget: ${m[1]}`, 'Stand-in page for the results widget links.'));

  if (p === '/sharer/sharer.php') return sendHtml(res, 200, pages.sharePage('Facebook', params.get('u') ?? ''));
  if (p === '/share' || p === '/intent/tweet') {
    return sendHtml(res, 200, pages.sharePage('X', params.get('url') ?? '', params.get('text') ?? ''));
  }
  if ((m = p.match(/^\/social\/([^/]+)\/([^/]+)(\/.*)?$/))) return sendHtml(res, 200, pages.socialPage(m[1], m[2], m[3]));
  if (p === '/halvo/contact' || p === '/halvo/contact/') {
    return sendHtml(res, 200, pages.simplePage('Contact Halvo News', 'Newsroom: news@halvo.invalid, 0800 000 000 (fictional).'));
  }
  if (p === '/podcasts/halvo-news/' || p === '/podcasts/halvo-news') {
    return sendHtml(res, 200, pages.simplePage('Halvo News Podcasts', 'Every programme, on demand (stand-in page).'));
  }
  if ((m = p.match(/^\/news\/([^/]+)\/?$/))) {
    const post = BY_SLUG.get(m[1]);
    return post ? sendHtml(res, 200, pages.articlePage(post)) : sendHtml(res, 404, pages.notFoundPage(p));
  }
  if (p === '/' || p === '/index.html') return sendHtml(res, 200, pages.indexPage());
  return sendHtml(res, 404, pages.notFoundPage(p));
}

// ---------------------------------------------------------------- test control

function readBody(req, limit = 1 << 20) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > limit) {
        reject(new Error('too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

async function readJson(req) {
  const text = await readBody(req);
  if (text.trim() === '') return {};
  return JSON.parse(text);
}

function checkRule(r) {
  if (!r || typeof r !== 'object' || Array.isArray(r)) return 'the rule must be a JSON object';
  if (typeof r.match !== 'string') return '"match" must be text';
  if (r.delayMs !== undefined && !(typeof r.delayMs === 'number' && r.delayMs >= 0 && Number.isFinite(r.delayMs))) return '"delayMs" must be a number of 0 or more';
  if (r.status !== undefined && !(Number.isInteger(r.status) && r.status >= 100 && r.status <= 599)) return '"status" must be an HTTP status';
  if (r.times !== undefined && !(Number.isInteger(r.times) && r.times >= 0)) return '"times" must be a whole number of 0 or more';
  if (r.drop !== undefined && typeof r.drop !== 'boolean') return '"drop" must be true or false';
  if (r.headers !== undefined && (typeof r.headers !== 'object' || r.headers === null || Array.isArray(r.headers))) return '"headers" must be an object';
  return null;
}

async function control(req, res, state, pathname) {
  const method = req.method;
  if (method === 'OPTIONS') return preflight(req, res);
  const bad = (message) => sendJson(res, 400, { code: 'demo_bad_request', message });
  const wrongMethod = (allow) => send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: allow });
  switch (pathname) {
    case '/__demo/log':
      return method === 'GET' ? sendJson(res, 200, state.log) : wrongMethod('GET');
    case '/__demo/reset':
      if (method !== 'POST') return wrongMethod('POST');
      state.log = [];
      state.rules = [];
      state.offline = false;
      return send(res, 204);
    case '/__demo/rules': {
      if (method === 'GET') return sendJson(res, 200, state.rules.map((r) => ({ ...r, left: r.left === Infinity ? 'until reset' : r.left })));
      if (method !== 'POST') return wrongMethod('GET, POST');
      let rule;
      try {
        rule = await readJson(req);
      } catch {
        return bad('the body must be JSON');
      }
      const problem = checkRule(rule);
      if (problem) return bad(problem);
      const times = rule.times ?? 1;
      state.rules.push({ ...rule, times, left: times === 0 ? Infinity : times });
      return send(res, 204);
    }
    case '/__demo/offline': {
      if (method === 'GET') return sendJson(res, 200, { on: state.offline });
      if (method !== 'POST') return wrongMethod('GET, POST');
      let body;
      try {
        body = await readJson(req);
      } catch {
        return bad('the body must be JSON');
      }
      if (typeof body.on !== 'boolean') return bad('"on" must be true or false');
      state.offline = body.on;
      return send(res, 204);
    }
    default:
      return sendJson(res, 404, { code: 'demo_unknown_control', message: 'Unknown control address.' });
  }
}

function preflight(req, res) {
  send(res, 204, null, undefined, {
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] || 'Content-Type',
    'Access-Control-Allow-Private-Network': 'true',
    'Access-Control-Max-Age': '600',
  });
}

function sleep(state, ms) {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      state.timers.delete(timer);
      resolve();
    }, ms);
    state.timers.add(timer);
  });
}

function createHandler(state) {
  return async (req, res) => {
    const raw = req.url || '/';
    const { pathname, query } = splitUrl(raw);
    try {
      if (pathname.startsWith('/__demo/')) return await control(req, res, state, pathname);

      state.log.push({ method: req.method, url: raw, time: Date.now() });
      if (state.offline) return drop(req, res);

      // Preflights are answered straight away so a rule is spent on the request a test is aiming at.
      if (req.method === 'OPTIONS') return preflight(req, res);

      const rule = state.rules.find((r) => r.left > 0 && raw.includes(r.match));
      if (rule) {
        rule.left--;
        if (rule.delayMs) await sleep(state, rule.delayMs);
        if (res.destroyed) return;
        if (rule.drop) return drop(req, res);
        if (rule.status !== undefined || rule.body !== undefined) {
          return sendJson(res, rule.status ?? 200, rule.body ?? { code: 'demo_error' }, rule.headers ?? {});
        }
      }
      return content(req, res, state, pathname, new URLSearchParams(query));
    } catch (error) {
      if (!res.headersSent) sendJson(res, 500, { code: 'demo_internal_error', message: String(error?.message ?? error) });
      else res.destroy();
    }
  };
}

// ---------------------------------------------------------------- app files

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
    log: [],
    rules: [],
    offline: false,
    timers: new Set(),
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
      for (const timer of state.timers) clearTimeout(timer);
      state.timers.clear();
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
