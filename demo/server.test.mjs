// Run with: node --test demo/
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startDemoServer, loadSettings } from './server.mjs';

const POSTS = '/zarodidod/wp-json/wp/v2/posts';
let server;

before(async () => {
  server = await startDemoServer({ port: 0 });
});
after(() => server.close());

const get = (p, init) => fetch(server.url + p, init);
const post = (p, body) => fetch(server.url + p, { method: 'POST', body: JSON.stringify(body) });
const ids = (list) => list.map((p) => p.id);

test('WordPress list and item answers follow WordPress 6.1 rules', async (t) => {
  // [query, status, expectation]: total/pages from headers, exact ids or leading ids, error code, link rels.
  const cases = [
    ['', 200, { total: 120, pages: 12, length: 10, first: [1124, 1120, 1123, 1122, 1117], rels: ['next'] }],
    ['page=12', 200, { total: 120, length: 10, rels: ['prev'] }],
    ['page=2&per_page=50', 200, { pages: 3, length: 50, rels: ['prev', 'next'] }],
    ['per_page=100', 200, { pages: 2, length: 100 }],
    ['per_page=5&per_page=7', 200, { length: 7 }],
    ['per_page=5&whatever=1&orderby=nonsense', 200, { total: 120, length: 5 }],
    ['per_page=0', 400, { code: 'rest_invalid_param', param: ['per_page', 'per_page must be between 1 (inclusive) and 100 (inclusive)'] }],
    ['per_page=101', 400, { code: 'rest_invalid_param', param: ['per_page', 'per_page must be between 1 (inclusive) and 100 (inclusive)'] }],
    ['page=abc', 400, { code: 'rest_invalid_param', param: ['page', 'page is not of type integer.'] }],
    ['page=0', 400, { code: 'rest_invalid_param', param: ['page', 'page must be greater than or equal to 1'] }],
    ['categories=abc', 400, { code: 'rest_invalid_param' }],
    ['page=13', 400, { code: 'rest_post_invalid_page_number' }],
    ['search=xylophonequartz&page=4', 200, { total: 0, pages: 0, ids: [] }],
    ['categories=6&per_page=20', 200, { total: 24, pages: 2, length: 20 }],
    ['categories=6&per_page=20&page=2', 200, { total: 24, length: 4, ids: [1025, 1007, 1003, 1001] }],
    ['categories=5&per_page=50', 200, { total: 65, pages: 2, length: 50 }],
    ['categories=34,37', 200, { ids: [1057, 1008] }],
    ['categories[]=34&categories[]=37', 200, { ids: [1057, 1008] }],
    ['tags=88', 200, { ids: [1115, 1092, 1089, 1070] }],
    ['categories=5&tags=88', 200, { ids: [1092, 1089, 1070] }],
    ['search=flood', 200, { ids: [1124, 1121, 1066] }],
    ['search=FLOOD+-warning', 200, { ids: [1124, 1066] }],
    ['search=rand+%26+rates', 200, { ids: [1118, 1060] }],
    ['search=S%C3%AEpho', 200, { ids: [1115] }],
    ['search=sipho', 200, { ids: [1115] }],
    ['search=kgalagadi', 200, { ids: [1115, 1070] }],
    ['search=', 200, { total: 120 }],
  ];
  for (const [query, status, want] of cases) {
    await t.test(query || '(no query)', async () => {
      const res = await get(`${POSTS}?${query}`);
      const body = await res.json();
      assert.equal(res.status, status);
      assert.equal(res.headers.get('content-type'), 'application/json; charset=UTF-8');
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      if (want.code) assert.equal(body.code, want.code);
      if (want.param) assert.deepEqual(body.data.params, { [want.param[0]]: want.param[1] });
      if (want.code) assert.equal(body.data.status, status);
      if (want.total !== undefined) assert.equal(res.headers.get('x-wp-total'), String(want.total));
      if (want.pages !== undefined) assert.equal(res.headers.get('x-wp-totalpages'), String(want.pages));
      if (want.length !== undefined) assert.equal(body.length, want.length);
      if (want.ids) assert.deepEqual(ids(body), want.ids);
      if (want.first) assert.deepEqual(ids(body).slice(0, want.first.length), want.first);
      if (want.rels) {
        const link = res.headers.get('link') ?? '';
        assert.deepEqual([...link.matchAll(/rel="(\w+)"/g)].map((m) => m[1]), want.rels);
        assert.match(link, new RegExp(`^<${server.url}${POSTS}\\?`));
      }
    });
  }

  await t.test('single posts and unknown routes', async () => {
    const found = await get(`${POSTS}/1121`);
    assert.equal(found.status, 200);
    assert.equal((await found.json()).title.rendered, 'Flood warning <img src=x onerror="window.__pwned=1">');
    const missing = await get(`${POSTS}/999`);
    assert.equal(missing.status, 404);
    assert.deepEqual(await missing.json(), { code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } });
    const noRoute = await get('/elections/?rest_route=/wp/v2/nothing/');
    assert.equal(noRoute.status, 404);
    assert.equal((await noRoute.json()).code, 'rest_no_route');
    const live = await (await get('/elections/?rest_route=/wp/v2/youtube-playlists/')).json();
    assert.equal(live.length, 6);
    assert.match(live[0].modified, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });

  await t.test('the whole collection keeps the documented fixture facts', async () => {
    const all = [
      ...(await (await get(`${POSTS}?per_page=100`)).json()),
      ...(await (await get(`${POSTS}?per_page=100&page=2`)).json()),
    ];
    assert.equal(new Set(ids(all)).size, 120);
    for (let i = 1; i < all.length; i++) assert.ok(all[i - 1].date >= all[i].date, `sorted at ${all[i].id}`);
    for (const p of all) assert.match(p.date, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    const byId = new Map(all.map((p) => [p.id, p]));
    const pictures = (value) => all.filter((p) => (value === undefined ? !('feature_image_medium' in p) : p.feature_image_medium === value)).map((p) => p.id);
    assert.deepEqual(pictures(false), [1116, 1090, 1040]);
    assert.deepEqual(pictures(''), [1112, 1055]);
    assert.deepEqual(pictures(null), [1108]);
    assert.deepEqual(pictures(undefined), [1104]);
    assert.equal(byId.get(1114).date, '2026-12-05T09:05:00');
    assert.match(byId.get(1113).content.rendered, /<p><iframe[^>]+youtube\/embed\/hvDemo03abc\?rel=0"[^>]*><\/iframe><br \/>\n<iframe[^>]+youtube\/embed\/hvDemo04abc"/);
    assert.match(byId.get(1107).content.rendered, /href="javascript:window.__pwned=1"/);
    // The element a table pushes out ends where a 4 KB piece would, and active content follows it.
    const pushed = byId.get(1119).content.rendered;
    assert.ok(pushed.indexOf('<table><b>') < 4096);
    assert.equal(pushed.indexOf('<img src=x onerror', pushed.indexOf('<table><b>')), 4096);
  });
});

test('video playlist answers check the key and the programme', async (t) => {
  const { youtubeApiKey: key, programmes } = loadSettings();
  const list = (q) => get(`/youtube/v3/playlistItems?broadcastStatus=active&${q}`);
  const p = (i) => encodeURIComponent(programmes[i].playlistId);

  const errors = [
    [`key=wrong&playlistId=${p(0)}&part=id,snippet`, 400, 'badRequest'],
    [`playlistId=${p(0)}&part=id,snippet`, 400, 'badRequest'],
    [`key=${key}&playlistId=${p(0)}`, 400, 'required'],
    [`key=${key}&playlistId=PLnotAProgramme&part=id,snippet`, 404, 'playlistNotFound'],
  ];
  for (const [query, status, reason] of errors) {
    await t.test(`${status} ${reason}`, async () => {
      const res = await list(query);
      const body = await res.json();
      assert.equal(res.status, status);
      assert.equal(body.error.code, status);
      assert.equal(body.error.errors[0].reason, reason);
    });
  }

  await t.test('items, paging and missing thumbnails', async () => {
    const first = await (await list(`key=${key}&playlistId=${p(0)}&part=id,snippet&maxResults=20`)).json();
    assert.equal(first.kind, 'youtube#playlistItemListResponse');
    assert.equal(first.items.length, 20);
    assert.deepEqual(first.pageInfo, { totalResults: 25, resultsPerPage: 20 });
    assert.match(first.items[0].snippet.publishedAt, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    assert.ok(first.items[0].snippet.title.startsWith('Business Brief: '));
    const rest = await (await list(`key=${key}&playlistId=${p(0)}&part=id,snippet&maxResults=20&pageToken=${first.nextPageToken}`)).json();
    assert.equal(rest.items.length, 5);
    assert.equal(rest.nextPageToken, undefined);
    const lacking = [...first.items, ...rest.items].filter((i) => !i.snippet.thumbnails).map((i) => i.snippet.position);
    assert.deepEqual(lacking, [6, 13]);

    const counts = [];
    for (let i = 0; i < 4; i++) counts.push((await (await list(`key=${key}&playlistId=${p(i)}&part=id,snippet&maxResults=50`)).json()).items);
    assert.deepEqual(counts.map((c) => c.length), [25, 8, 0, 4]);
    assert.ok(counts[3].every((i) => !i.snippet.thumbnails));
    assert.equal((await (await list(`key=${key}&playlistId=${p(1)}&part=id,snippet`)).json()).items.length, 5);
  });
});

test('control endpoint: log, rules, offline and reset', async () => {
  assert.equal((await post('/__demo/reset')).status, 204);
  const raw = `${POSTS}?search=rand+%26+rates&per_page=2`;
  await (await get(raw)).arrayBuffer();
  const log = await (await get('/__demo/log')).json();
  assert.deepEqual(log.map((e) => [e.method, e.url]), [['GET', raw]]);
  assert.ok(Math.abs(log[0].time - Date.now()) < 10000);

  // A status rule applies `times` times, then answers go back to normal.
  assert.equal((await post('/__demo/rules', { match: '/posts/1124', status: 503, times: 2 })).status, 204);
  const statuses = [];
  for (let i = 0; i < 3; i++) {
    const res = await get(`${POSTS}/1124`);
    statuses.push(res.status);
    if (res.status === 503) assert.deepEqual(await res.json(), { code: 'demo_error' });
    else await res.arrayBuffer();
  }
  assert.deepEqual(statuses, [503, 503, 200]);

  await post('/__demo/rules', { match: '/posts/1123', delayMs: 300 });
  const started = Date.now();
  assert.equal((await get(`${POSTS}/1123`)).status, 200);
  assert.ok(Date.now() - started >= 280, 'delayed');

  await post('/__demo/rules', { match: 'youtube-playlists', drop: true, times: 0 });
  for (let i = 0; i < 2; i++) await assert.rejects(get('/elections/?rest_route=/wp/v2/youtube-playlists/'));
  assert.equal((await get(`${POSTS}/1122`)).status, 200, 'other addresses unaffected');

  assert.equal((await post('/__demo/rules', { match: 1 })).status, 400);

  await post('/__demo/offline', { on: true });
  await assert.rejects(get('/'));
  const logWhileOffline = await get('/__demo/log');
  assert.equal(logWhileOffline.status, 200, 'control stays reachable');
  assert.equal(logWhileOffline.headers.get('access-control-allow-origin'), '*');
  await post('/__demo/offline', { on: false });
  assert.equal((await get('/')).status, 200);

  const preflight = await fetch(`${server.url}/__demo/rules`, {
    method: 'OPTIONS',
    headers: { Origin: 'http://localhost:4310', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
  });
  assert.equal(preflight.status, 204);
  assert.equal(preflight.headers.get('access-control-allow-origin'), '*');

  assert.equal((await post('/__demo/reset')).status, 204);
  assert.equal((await get('/elections/?rest_route=/wp/v2/youtube-playlists/')).status, 200, 'reset removes rules');
  assert.deepEqual((await (await get('/__demo/log')).json()).map((e) => e.url), ['/elections/?rest_route=/wp/v2/youtube-playlists/']);
});

test('echoed values are escaped and app files stay inside their folder', async () => {
  const share = await (await get('/sharer/sharer.php?u=%3Cscript%3Ex%3C%2Fscript%3E%26')).text();
  assert.match(share, /<span id="shared-value">&lt;script&gt;x&lt;\/script&gt;&amp;<\/span>/);

  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'halvo-demo-'));
  const appDir = path.join(tmp, 'app');
  fs.mkdirSync(path.join(appDir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(appDir, 'assets', 'main.js'), 'void 0;');
  fs.writeFileSync(path.join(tmp, 'secret.txt'), 'secret');
  fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(appDir, 'link.txt'));
  const withApp = await startDemoServer({ port: 0, appDir, appPort: 0 });
  try {
    const raw = (p) =>
      new Promise((resolve, reject) => {
        const { port } = new URL(withApp.appUrl);
        http.get({ host: '127.0.0.1', port, path: p }, (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve({ status: res.statusCode, type: res.headers['content-type'], text }));
        }).on('error', reject);
      });
    const js = await raw('/assets/main.js');
    assert.deepEqual([js.status, js.type, js.text], [200, 'text/javascript; charset=utf-8', 'void 0;']);
    for (const p of ['/news/some-route', '/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/link.txt']) {
      const res = await raw(p);
      assert.equal(res.text, '<!doctype html><title>app</title>', p);
    }
  } finally {
    await withApp.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
});

test('app files are compressed as the client accepts, and pictures are not', async () => {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'halvo-demo-'));
  const script = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',') + '];\n';
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  fs.writeFileSync(path.join(tmp, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(tmp, 'main.js'), script);
  fs.writeFileSync(path.join(tmp, 'logo.png'), picture);
  const withApp = await startDemoServer({ port: 0, appDir: tmp, appPort: 0 });
  const { port } = new URL(withApp.appUrl);
  const raw = (p, acceptEncoding, method = 'GET') =>
    new Promise((resolve, reject) => {
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
      http.request({ host: '127.0.0.1', port, path: p, method, headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      }).on('error', reject).end();
    });
  const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, none: (b) => b };
  try {
    // [Accept-Encoding sent, encoding expected]
    const cases = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0.5, gzip;q=1', 'gzip'],
      ['br;q=0, gzip;q=0', 'none'],
      ['*', 'br'],
      ['identity', 'none'],
      [undefined, 'none'],
    ];
    for (const [accept, expected] of cases) {
      const res = await raw('/main.js', accept);
      assert.equal(res.headers['content-encoding'] ?? 'none', expected, String(accept));
      assert.equal(res.headers.vary, 'Accept-Encoding', String(accept));
      assert.equal(Number(res.headers['content-length']), res.body.length, String(accept));
      assert.equal(decode[expected](res.body).toString('utf8'), script, String(accept));
      if (expected !== 'none') assert.ok(res.body.length < script.length / 2, `${accept}: ${res.body.length} bytes`);
    }

    const fallback = await raw('/tabs/news', 'gzip');
    assert.equal(zlib.gunzipSync(fallback.body).toString('utf8'), '<!doctype html><title>app</title>');

    const png = await raw('/logo.png', 'gzip, br');
    assert.equal(png.headers['content-encoding'], undefined);
    assert.equal(png.headers.vary, undefined);
    assert.deepEqual(png.body, picture);

    const head = await raw('/main.js', 'br', 'HEAD');
    assert.equal(head.headers['content-encoding'], 'br');
    assert.equal(head.body.length, 0);

    // A rebuilt file is compressed afresh, not answered from the copy of the old one.
    const rebuilt = script.replace('row 0', 'row zero');
    fs.writeFileSync(path.join(tmp, 'main.js'), rebuilt);
    fs.utimesSync(path.join(tmp, 'main.js'), new Date(), new Date(Date.now() + 5000));
    assert.equal(zlib.brotliDecompressSync((await raw('/main.js', 'br')).body).toString('utf8'), rebuilt);
  } finally {
    await withApp.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
});

test('pictures are raster PNGs of the size each address names', async () => {
  const [first] = await (await get(`${POSTS}?per_page=1`)).json();
  // [address, width, height]: a post's picture, an editor's picture block, a video thumbnail.
  const cases = [
    [new URL(first.feature_image_medium).pathname, 300, 169],
    ['/demo-images/inline-1123.png', 1200, 675],
    ['/vi/hvDemo01abc/hqdefault.jpg', 480, 360],
  ];
  for (const [address, width, height] of cases) {
    const answer = await get(address);
    assert.equal(answer.headers.get('content-type'), 'image/png', address);
    const png = Buffer.from(await answer.arrayBuffer());
    assert.deepEqual(png.subarray(1, 4).toString('latin1'), 'PNG', address);
    // Width and height stand at bytes 16 and 20 of a PNG's header.
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [width, height], address);
  }
  // Addresses stored before the posts moved to PNG still answer.
  assert.equal((await get('/demo-images/post-1124.svg')).headers.get('content-type'), 'image/svg+xml');
});
