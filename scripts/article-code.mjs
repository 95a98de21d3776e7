// After the production build: writes into the start page the list of the article screen's files,
// which the start-up shell asks for at once on an article's address (src/start-shell/article-preload.ts),
// puts V8's compile hint on the app's script, and gives the offline worker the changed files' hashes. `npm run build`, `npm test` and
// `npm run bench` run it after Angular's builder.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

export const APP_DIR = 'dist/halvo-news/browser';
const LIST_ID = 'article-code';
const SCREEN = /selectors:\[\[[`"']app-news-detail[`"']\]\]/;
const IMPORT = /(?:from|import)\s*[`"']\.\/(chunk-[\w-]+\.js)[`"']/g;

/** The file that holds the article screen, then every chunk it imports, directly or not. */
export function articleCode(dir) {
  const read = (file) => readFileSync(`${dir}/${file}`, 'utf8');
  const holders = readdirSync(dir).filter((file) => /^chunk-[\w-]+\.js$/.test(file) && SCREEN.test(read(file)));
  if (holders.length !== 1) {
    throw new Error(`${dir}: expected one file to hold the article screen, found ${holders.length}`);
  }
  const files = [];
  const visit = (file) => {
    if (!files.includes(file)) {
      files.push(file);
      for (const [, next] of read(file).matchAll(IMPORT)) visit(next);
    }
  };
  visit(holders[0]);
  return files;
}

/** Writes the list into `dir`'s start page, in place of any earlier one; returns the list. */
export function writeArticleCode(dir = APP_DIR) {
  const files = articleCode(dir);
  const pagePath = `${dir}/index.html`;
  const list = `<script type="application/json" id="${LIST_ID}">${JSON.stringify(files)}</script>`;
  const page = readFileSync(pagePath, 'utf8').replace(
    new RegExp(`<script type="application/json" id="${LIST_ID}">[^<]*</script>`),
    '',
  );
  if (page.split('<body>').length !== 2) {
    throw new Error(`${pagePath} must hold <body> exactly once`);
  }
  // Before the shell's own script, which reads it.
  const built = page.replace('<body>', () => `<body>${list}`);
  writeFileSync(pagePath, built);
  const main = addCompileHint(dir, built);
  // The offline worker takes a file only if it matches the hash the build wrote for it.
  const manifestPath = `${dir}/ngsw.json`;
  if (existsSync(manifestPath)) {
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    if (!manifest.hashTable?.['/index.html']) {
      throw new Error(`${manifestPath} has no hash for /index.html`);
    }
    manifest.hashTable['/index.html'] = sha1(built);
    // Only an entry that was right before the hint: a stale one must still stop the build.
    if (manifest.hashTable[`/${main.file}`] === main.before) {
      manifest.hashTable[`/${main.file}`] = sha1(readFileSync(`${dir}/${main.file}`));
    }
    writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
    checkWorkerHashes(dir);
  }
  return files;
}

const sha1 = (data) => createHash('sha1').update(data).digest('hex');

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts V8's compile hint on the first line of the app's script, once: Chromium (Android's web view)
 * then compiles all of it on a background thread as it arrives, instead of each function on the
 * main thread at its first call (`npm run bench`, 4x CPU, two runs each: the handled tap 612/653 ->
 * 454/481 ms, the article on screen 1158/1219 -> 1042/1047 ms, the cached row 99/111 -> 100/100
 * ms). WebKit reads it as a comment. Returns the script's file name and its hash before.
 */
export function addCompileHint(dir, page) {
  const main = /<script src="(main-[\w-]+\.js)" type="module">/.exec(page)?.[1];
  if (!main) {
    throw new Error(`${dir}/index.html loads no main-*.js module`);
  }
  const path = `${dir}/${main}`;
  const code = readFileSync(path, 'utf8');
  if (!code.startsWith(`${COMPILE_HINT}\n`)) {
    writeFileSync(path, `${COMPILE_HINT}\n${code}`);
  }
  return { file: main, before: sha1(code) };
}

/**
 * Fails unless every file in the offline worker's table has the SHA-1 written for it, the only hash
 * the worker checks: one stale entry and the worker gives up its offline copy.
 */
export function checkWorkerHashes(dir = APP_DIR) {
  const manifestPath = `${dir}/ngsw.json`;
  const table = JSON.parse(readFileSync(manifestPath, 'utf8')).hashTable;
  if (!table || typeof table !== 'object' || Object.keys(table).length === 0) {
    throw new Error(`${manifestPath} has no hash table`);
  }
  const wrong = Object.entries(table).filter(([url, hash]) => {
    const file = `${dir}${decodeURIComponent(url)}`;
    return !existsSync(file) || hash !== sha1(readFileSync(file));
  });
  if (wrong.length > 0) {
    const list = wrong.map(([url, hash]) => `${url} (${hash})`).join(', ');
    throw new Error(`${manifestPath}: the offline worker would refuse ${list}: not the file's SHA-1`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const files = writeArticleCode(process.argv[2] ?? APP_DIR);
  console.log(`Article screen's files listed in the start page: ${files.length}`);
}
