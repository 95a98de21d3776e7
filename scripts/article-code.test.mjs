import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { articleCode, checkWorkerHashes, COMPILE_HINT, writeArticleCode } from './article-code.mjs';

const PAGE = '<!doctype html><html><head></head><body><script>shell()</script><app-root></app-root><script src="main-M.js" type="module"></script></body></html>';

/** A built app in miniature: the article screen's chunk, what it imports, and one it does not. */
function builtApp({ screens = 1 } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'halvo-article-code-'));
  const files = {
    'index.html': PAGE,
    'main-M.js': 'import("./chunk-Art.js");export{a}',
    'chunk-Art.js': 'import{a}from"./main-M.js";import{b}from"./chunk-B.js";import"./chunk-C.js";var d={selectors:[[`app-news-detail`]]};import(`./chunk-Later.js`)',
    'chunk-B.js': 'import{c}from"./chunk-C.js";export{b}',
    // Imports the article's chunk back: a cycle is listed once.
    'chunk-C.js': 'import{x}from"./chunk-Art.js";export{c}',
    'chunk-Later.js': 'export{}',
    'chunk-Other.js': screens > 1 ? 'var e={selectors:[["app-news-detail"]]}' : 'var e={selectors:[["app-settings"]]}',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const table = { '/index.html': 'old', '/main-M.js': sha1(files['main-M.js']) };
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ hashTable: table }));
  return dir;
}

const sha1 = (text) => createHash('sha1').update(text).digest('hex');

test("lists the article screen's file and every chunk it imports, once each, and no dynamic import", () => {
  // Depth first: Art leads, B follows and brings in C, then Art's own import of C finds it already
  // listed.
  assert.deepEqual(articleCode(builtApp()), ['chunk-Art.js', 'chunk-B.js', 'chunk-C.js']);
});

test('writes the list before the shell reads it, once however often it runs, and rehashes the page', () => {
  const dir = builtApp();
  writeArticleCode(dir);
  writeArticleCode(dir);
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  assert.equal(
    page,
    PAGE.replace(
      '<body>',
      '<body><script type="application/json" id="article-code">["chunk-Art.js","chunk-B.js","chunk-C.js"]</script>',
    ),
  );
  const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
  assert.equal(manifest.hashTable['/index.html'], sha1(page));
  assert.equal(manifest.hashTable['/main-M.js'], sha1(readFileSync(join(dir, 'main-M.js'))));
  checkWorkerHashes(dir);
});

test("fails the build when the worker's table holds a hash its file does not have", () => {
  const cases = [
    ['a stale entry', (table) => ({ ...table, '/main-M.js': sha1('an older main') })],
    ['a file that is gone', (table) => ({ ...table, '/chunk-Gone.js': sha1('gone') })],
    [
      'a SHA-256 table',
      (table, dir) => ({
        ...table,
        '/main-M.js': createHash('sha256').update(readFileSync(join(dir, 'main-M.js'))).digest('hex'),
      }),
    ],
  ];
  for (const [name, change] of cases) {
    const dir = builtApp();
    writeArticleCode(dir);
    const path = join(dir, 'ngsw.json');
    const manifest = JSON.parse(readFileSync(path, 'utf8'));
    writeFileSync(path, JSON.stringify({ ...manifest, hashTable: change(manifest.hashTable, dir) }));
    assert.throws(() => checkWorkerHashes(dir), /offline worker would refuse/, name);
  }
});

test('the step itself stops on a stale entry it did not write', () => {
  const dir = builtApp();
  const path = join(dir, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(path, 'utf8'));
  manifest.hashTable['/main-M.js'] = sha1('stale');
  writeFileSync(path, JSON.stringify(manifest));
  assert.throws(() => writeArticleCode(dir), /\/main-M\.js/);
});

test('stops the build when it cannot tell which file holds the article screen', () => {
  assert.throws(() => writeArticleCode(builtApp({ screens: 2 })), /found 2/);
  const none = builtApp();
  // Overwriting the only holder leaves none, and the throw comes before the page is written.
  writeFileSync(join(none, 'chunk-Art.js'), 'export{}');
  assert.throws(() => writeArticleCode(none), /found 0/);
  assert.equal(readFileSync(join(none, 'index.html'), 'utf8'), PAGE);
});

test("puts the compile hint on the app script's first line once, and rehashes the script", () => {
  const dir = builtApp();
  writeArticleCode(dir);
  writeArticleCode(dir);
  const main = readFileSync(join(dir, 'main-M.js'), 'utf8');
  assert.equal(main, `${COMPILE_HINT}\nimport("./chunk-Art.js");export{a}`);
  const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
  assert.equal(manifest.hashTable['/main-M.js'], sha1(main));
  checkWorkerHashes(dir);
});
