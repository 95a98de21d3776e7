// Builds the start page: the start-up shell's script and styles, compiled from src/start-shell and
// written into the page itself, so the shell draws before any style sheet or module has loaded.
// `npm start`, `npm run build` and `npm test` run it before Angular's builder.
import { build, transform } from 'esbuild';
import { compile } from 'sass';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { pathToFileURL } from 'node:url';

export const SOURCE_PAGE = 'src/index.html';
export const BUILT_PAGE = 'src/generated/index.html';
const SCRIPT_MARK = '<!-- start-shell:script -->';
const STYLE_MARK = '<!-- start-shell:style -->';

/** The shell's icon rules, drawn from the app's own list of icons. */
async function iconRules() {
  const rules = await build({
    entryPoints: ['src/start-shell/icon-rules.ts'],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'node',
    logLevel: 'warning',
  });
  const url = `data:text/javascript;base64,${Buffer.from(rules.outputFiles[0].text).toString('base64')}`;
  return (await import(url)).iconRules();
}

/** The start page with the shell written in; returns where it was written. */
export async function buildStartPage({ source = SOURCE_PAGE, out = BUILT_PAGE } = {}) {
  const script = await build({
    entryPoints: ['src/start-shell/main.ts'],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: 'es2020',
    tsconfig: 'tsconfig.app.json',
    logLevel: 'warning',
  });
  // The rows come first, so that the shell's own rules (a skeleton's taller places) follow them.
  const rows = compile('src/start-shell/start-shell-rows.scss').css;
  const shellStyle = readFileSync('src/start-shell/start-shell.css', 'utf8');
  const style = await transform(`${rows}\n${shellStyle}\n${await iconRules()}`, {
    loader: 'css',
    minify: true,
  });
  const page = readFileSync(source, 'utf8');
  for (const mark of [SCRIPT_MARK, STYLE_MARK]) {
    if (page.split(mark).length !== 2) {
      throw new Error(`${source} must hold ${mark} exactly once`);
    }
  }
  // A "</script" or "</style" in the code would end the element early; the minifier never writes
  // one outside a string, and inside one it is escaped here.
  const code = script.outputFiles[0].text.replace(/<\/(script)/gi, '<\\/$1');
  const built = page
    .replace(STYLE_MARK, () => `<style>${style.code.replace(/<\/(style)/gi, '<\\/$1')}</style>`)
    .replace(SCRIPT_MARK, () => `<script>${code}</script>`);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, built);
  return out;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await buildStartPage();
}
