// The news site's posts and search, and the elections site's live-video route, with WordPress 6.1's rules.
import { POSTS, decodeEntities } from './content/posts.mjs';
import * as pages from './content/pages.mjs';
import { pngPicture, svgPicture } from './content/pictures.mjs';
import { sendHtml, sendJson, sendPng, sendSvg } from './respond.mjs';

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

// ---------------------------------------------------------------- routes

// Both sites, as /site/wp-json/<route> and as /site/?rest_route=<route>. Any method reaches WordPress,
// which answers what it cannot route with rest_no_route. True when answered.
export function wordpressRoutes(req, res, state, p, params) {
  const m = p.match(/^\/(zarodidod|elections)(?:\/wp-json(\/.*)?|\/(?:index\.php)?)$/);
  if (!m || (m[2] === undefined && !params.has('rest_route'))) return false;
  const site = m[1];
  const viaQuery = m[2] === undefined;
  const route = viaQuery ? params.get('rest_route') : m[2];
  const origin = `http://${req.headers.host || 'localhost'}`;
  const linkBase = { path: viaQuery ? `${origin}/${site}/` : `${origin}/${site}/wp-json${route.replace(/\/+$/, '')}` };
  const isRead = req.method === 'GET' || req.method === 'HEAD';
  const answer = isRead ? wordpress(site, route, params, linkBase, state) : NO_ROUTE();
  sendJson(res, answer.status, answer.body, answer.headers);
  return true;
}

// The news site's own pages: the posts' pictures and a post's web article (what share links point at).
// True when answered.
export function newsSitePages(req, res, state, p) {
  let m;
  if ((m = p.match(/^\/demo-images\/([A-Za-z0-9_-]{1,80})\.(png|svg)$/))) {
    const [width, height] = m[1].startsWith('inline-') ? [1200, 675] : [300, 169];
    // The posts point at PNGs; the SVGs still answer for addresses stored before.
    if (m[2] === 'png') sendPng(res, pngPicture(m[1], width, height));
    else sendSvg(res, svgPicture(m[1], width, height));
    return true;
  }
  if ((m = p.match(/^\/news\/([^/]+)\/?$/))) {
    const post = BY_SLUG.get(m[1]);
    if (post) sendHtml(res, 200, pages.articlePage(post));
    else sendHtml(res, 404, pages.notFoundPage(p));
    return true;
  }
  return false;
}
