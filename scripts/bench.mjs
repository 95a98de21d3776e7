// Start-up benchmark: the app against a bare page of the same stack, side by side in one Chromium
// at 4x CPU slowdown. Not part of `npm test`: timings belong here, not in pass/fail tests.
//
//   npm run bench                       build both, then every figure
//   npm run bench -- --no-build         reuse dist/
//   npm run bench -- --only=startup,size
//   npm run bench -- --only=hostile      bodies and a headline built to hold the page
//   npm run bench -- --no-warm          without the returning reader's runs
//   npm run bench -- --post-latency=150 every one-post answer 150 ms late, as on a phone's network
//
// BENCH_RUNS (default 7) start-up runs per page, BENCH_LH_RUNS (default 3) Lighthouse runs per page.
// The demo content service must be free to take port 4300 (the default build reads from it); the
// built pages are served compressed on BENCH_APP_PORT (4310), BENCH_FLOOR_PORT (4311) and
// BENCH_LAZY_FLOOR_PORT (4312). With BENCH_DEMO_PORT set, the bench runs its demo service there and
// answers the app's requests to 4300 through request interception: handy beside other work on the
// machine, at the cost of a little latency per request; the reference figures use 4300.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { startDemoServer } from '../demo/server.mjs';
import { launch, CPU_SLOWDOWN, DEMO_PORT } from '../bench/browser.mjs';
import {
  articleShift,
  demoControl,
  hostileBodies,
  largeBody,
  longListScroll,
  slowFirstList,
  starTap,
} from '../bench/figures.mjs';
import { initialSize } from '../bench/initial-size.mjs';
import { lighthouseScore } from '../bench/lighthouse.mjs';
import { serveStatic } from '../bench/static-server.mjs';
import { shellTapCheck, startup, tapCheck } from '../bench/startup.mjs';

const args = process.argv.slice(2);
/**
 * Stays undefined without the flag, which means every section runs. `--only=startup,size` loses
 * its 7 leading characters and becomes ['startup', 'size'].
 */
const only = args
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',');
const wanted = (name) => !only || only.includes(name);
/**
 * The default is also the minimum: BENCH_RUNS=3 still gives 7 runs, while BENCH_RUNS=12 gives 12.
 */
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const LH_RUNS = Math.max(1, Number(process.env.BENCH_LH_RUNS ?? 3));
/**
 * Only serving and the size figure use this folder. The article list step below is run without an
 * argument, so it keeps to its own default folder whatever this flag says.
 */
const APP_DIR =
  args.find((a) => a.startsWith('--app-dir='))?.slice(10) ?? 'dist/halvo-news/browser';
const FLOOR_DIR = 'dist/bench-floor/browser';
const LAZY_FLOOR_DIR = 'dist/bench-floor-lazy/browser';

const log = (line) => console.log(line);
const ms = (v) => `${v.toFixed(0)} ms`;
const kib = (v) => `${(v / 1024).toFixed(1)} KiB`;
/**
 * The first argument is measured against the second, so ratio(300, 200) prints 1.50x. Callers put
 * the bare page's figure second.
 */
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

// Each command blocks until it ends and throws if it fails, so a broken build stops the script
// before any server or browser is started.
if (!args.includes('--no-build')) {
  execFileSync(process.execPath, ['scripts/start-shell.mjs'], { stdio: 'inherit' });
  execFileSync('npx', ['ng', 'build', 'halvo-news'], { stdio: 'inherit' });
  // Has to follow the app's build, since it edits the index.html and ngsw.json found there, and
  // has to come before serving and measuring, so that the figures include the list.
  execFileSync(process.execPath, ['scripts/article-code.mjs'], { stdio: 'inherit' });
  execFileSync('npx', ['ng', 'build', 'bench-floor'], { stdio: 'inherit' });
  execFileSync('npx', ['ng', 'build', 'bench-floor-lazy'], { stdio: 'inherit' });
}

const demo = await startDemoServer({ port: DEMO_PORT });
const POST_LATENCY = Number(args.find((a) => a.startsWith('--post-latency='))?.slice(15) ?? 0);
if (POST_LATENCY > 0) {
  // The list answers stay prompt: only the article's own request waits.
  await demoControl('rules', { match: '/wp/v2/posts/', delayMs: POST_LATENCY, times: 0 });
}
const app = await serveStatic(APP_DIR, Number(process.env.BENCH_APP_PORT ?? 4310));
const floor = await serveStatic(FLOOR_DIR, Number(process.env.BENCH_FLOOR_PORT ?? 4311));
const lazyFloor = existsSync(LAZY_FLOOR_DIR)
  ? await serveStatic(LAZY_FLOOR_DIR, Number(process.env.BENCH_LAZY_FLOOR_PORT ?? 4312))
  : null;
const urls = { app: app.url, floor: floor.url, floorLazy: lazyFloor?.url };
const browser = await launch();

try {
  log(
    `\nHalvo News start-up benchmark: Chromium, ${CPU_SLOWDOWN}x CPU slowdown, 390x844 phone, median of ${RUNS}`,
  );
  if (wanted('size')) {
    const a = initialSize(APP_DIR);
    const f = initialSize(FLOOR_DIR);
    log(`\nInitial JS+CSS+HTML, gzip -9, static import graph from index.html`);
    log(
      `  app   ${kib(a.total)} (js ${kib(a.js)} in ${a.scripts} files, css ${kib(a.css)}, html ${kib(a.html)})`,
    );
    log(
      `  floor ${kib(f.total)} (js ${kib(f.js)} in ${f.scripts} files, css ${kib(f.css)}, html ${kib(f.html)})`,
    );
    log(`  ratio ${ratio(a.total, f.total)}   (target <= 1.50x)`);
    if (existsSync(LAZY_FLOOR_DIR)) {
      const l = initialSize(LAZY_FLOOR_DIR);
      log(
        `  for comparison, the floor on the toolkit's lazy-loading build: ${kib(l.total)} (${ratio(l.total, f.total)})`,
      );
    }
  }
  if (wanted('startup')) {
    log(
      `\nStart-up, interleaved floor / app with cache / app without cache${POST_LATENCY ? `; every one-post answer ${POST_LATENCY} ms late` : ''}`,
    );
    // The returning reader needs the offline worker, which the bench blocks off port 4300.
    const m = await startup(browser, urls, RUNS, log, {
      warm: !args.includes('--no-warm') && DEMO_PORT === 4300,
    });
    const range = (name, unit = ' ms') =>
      `[${m.spreads[name].map((v) => v.toFixed(0)).join('–')}${unit}]`;
    log(`  floor first row drawn            ${ms(m.row)} ${range('row')}`);
    log(
      `  first cached row drawn           ${ms(m.cached)}  ${ratio(m.cached, m.row)} ${range('cached')}   (target <= 0.50x)`,
    );
    log(
      `  first row that opens its article ${ms(m.tappable)}  ${ratio(m.tappable, m.row)} ${range('tappable')}   (target <= 2.80x)`,
    );
    log(
      `  its article on screen, from launch ${ms(m.articleShown)}  ${ratio(m.articleShown, m.row)} ${range('articleShown')}   (target <= 3.50x)`,
    );
    log(
      `  a shell headline tapped at ${ms(m.shellFinger)}: article on screen ${ms(m.shellFromFinger)} after the finger ${range('shellFromFinger')}   (target <= 600 ms); opened the shell's row in ${m.shellLanded.filter((l) => l === 'shell').length} of ${m.shellLanded.length}`,
    );
    const phaseTable = (title, p, tap, shown) => {
      log(title);
      const steps = [
        ['start page begins to arrive', p.pageStart],
        ['start page in', p.pageLoaded],
        ['start-up shell in the page', p.shell],
        ['first paint', p.firstPaint],
        ['first cached row drawn', p.cached],
        ['first contentful paint', p.firstContentfulPaint],
        ['styles.css loaded', p.stylesLoaded],
        ['main.js loaded', p.mainLoaded],
        ['modules evaluated, bootstrap starts', p.bootstrap],
        ['tab shell created', p.tabs],
        ['feed first rendered', p.feed],
        ["router's first navigation ends", p.navigated],
        ["feed's first row drawn", p.feedRow],
        ['a tap on it is handled', tap],
        ["the article's navigation starts", p.articleNavigation],
        ["the article's code is in", p.articleCode],
        ["the article's data is in", p.articleData],
        ["the article's header is drawn", p.articleHeader],
        ["the article's headline is drawn", p.articleText],
        ['the article is on screen', shown],
      ];
      let before = 0;
      for (const [name, at] of steps) {
        if (at === undefined || Number.isNaN(at)) continue;
        const share = ((at - before) / shown) * 100;
        log(
          `    ${name.padEnd(36)} ${ms(at).padStart(8)}  ${ratio(at, m.row)}  +${ms(at - before)} (${share.toFixed(0)}%)`,
        );
        before = at;
      }
    };
    phaseTable(
      `  its phases, first visit with a cache (median of each mark; share of the time to the article on screen):`,
      { ...m.phases, feedRow: m.feedRow, cached: m.cached },
      m.tappable,
      m.articleShown,
    );
    log(
      `  first fresh row (no cache)       ${ms(m.fresh)}  ${ratio(m.fresh, m.row)} ${range('fresh')}`,
    );
    if (urls.floorLazy)
      log(
        `  for comparison, the floor on the lazy-loading build: ${ms(m.lazyRow)}  ${ratio(m.lazyRow, m.row)}`,
      );
    if (!Number.isNaN(m.warmTappable)) {
      log(`  returning reader (code cache and offline worker warm), beside the first visit:`);
      log(
        `    first cached row drawn         ${ms(m.warmCached)}  ${ratio(m.warmCached, m.row)} ${range('warmCached')}   (first visit ${ms(m.cached)})`,
      );
      log(
        `    first row that opens its article ${ms(m.warmTappable)}  ${ratio(m.warmTappable, m.row)} ${range('warmTappable')}   (first visit ${ms(m.tappable)})`,
      );
      log(
        `    its article on screen          ${ms(m.warmArticleShown)}  ${ratio(m.warmArticleShown, m.row)} ${range('warmArticleShown')}   (first visit ${ms(m.articleShown)})`,
      );
      log(
        `    shell headline to article      ${ms(m.warmShellFromFinger)} after the finger ${range('warmShellFromFinger')}   (first visit ${ms(m.shellFromFinger)})`,
      );
      phaseTable(
        `    its phases:`,
        { ...m.warmPhases, feedRow: m.warmFeedRow, cached: m.warmCached },
        m.warmTappable,
        m.warmArticleShown,
      );
    }
    log(`  tap on the first feed row: ${await tapCheck(browser, urls)}`);
    log(`  tap on a start-up shell row: ${await shellTapCheck(browser, urls)}`);
  }
  if (wanted('lighthouse') && DEMO_PORT !== 4300) {
    log(
      `\nLighthouse skipped: its own Chromium reads the content from port 4300, not ${DEMO_PORT}`,
    );
  } else if (wanted('lighthouse')) {
    log(
      `\nLighthouse ${LH_RUNS === 1 ? '(1 run)' : `(median of ${LH_RUNS})`}, mobile defaults, app served compressed`,
    );
    for (const [name, path, target] of [
      ['/tabs/news', '/tabs/news', 85],
      ['article', '/tabs/news/1124', 80],
    ]) {
      const r = await lighthouseScore(`${urls.app}${path}`, LH_RUNS);
      log(
        `  ${name.padEnd(10)} performance ${r.score} [${r.runs.join(', ')}] (target >= ${target}); ` +
          `FCP ${ms(r.fcp)}, LCP ${ms(r.lcp)}, TBT ${ms(r.tbt)}, CLS ${r.cls.toFixed(3)}`,
      );
    }
  }
  if (wanted('article')) {
    const shift = await articleShift(browser, urls, 3);
    log(
      `\nArticle layout shift (3 runs)     ${shift.cls.toFixed(3)} [${shift.runs.map((v) => v.toFixed(3)).join(', ')}]   (target <= 0.02)`,
    );
    const body = await largeBody(browser, urls, 3, { answerAfter: 1500 });
    const atOnce = await largeBody(browser, urls, 3);
    log(`Article body of ${kib(body.bytes)} opened from the feed (3 runs each)`);
    log(`  answer held 1.5 s, so it comes to a settled screen:`);
    log(`    first showing after the answer ${ms(body.shown)}   (target <= 50 ms)`);
    log(`    processing step                ${ms(body.processing)}   (target <= 30 ms)`);
    log(`    whole body in and processed    ${ms(body.whole)} after the answer`);
    log(
      `    longest frame after the answer ${ms(body.longestFrame)} (of which style and layout ${ms(body.layout)})`,
    );
    log(`  answer at once, while the screen is still opening:`);
    log(
      `    first showing after the answer ${ms(atOnce.shown)}; after the tap ${ms(atOnce.fromTap)}; processing step ${ms(atOnce.processing)}`,
    );
    const star = await starTap(browser, urls, 3);
    log(`Star tap with 200 bookmarks of 10 KB (3 runs)`);
    log(
      `  tap to the store's write         ${star.before.toFixed(1)} ms   (target <= 16 ms); the write itself ${star.write.toFixed(1)} ms; stored ${star.stored.join(', ')}`,
    );
  }
  if (wanted('hostile')) {
    log(
      `\nHostile bodies opened at their address, answered at once (1 run each; tasks from the answer on):`,
    );
    for (const r of await hostileBodies(browser, urls)) {
      log(
        `  ${r.name.padEnd(36)} longest task ${ms(r.longestTask).padStart(7)} (target <= 200 ms); whole body in ${ms(r.whole)}; text arrived: ${r.arrived.join(' and ') || 'none'}`,
      );
    }
  }
  if (wanted('scroll')) {
    const scroll = await longListScroll(browser, urls);
    log(
      `\n500 rows scrolled 30000 px with the wheel: ${scroll.count} tasks over 50 ms, longest ${ms(scroll.longest)} (target: none); scrolled to ${scroll.scrolled.toFixed(0)} px`,
    );
    if (scroll.frames.length) log(`  long frames: ${scroll.frames.join('; ')}`);
  }
  if (wanted('slow')) {
    const slow = await slowFirstList(browser, urls, 3000);
    log(`\nSlow network, no cache, every first list answered after ${ms(slow.latency)}:`);
    log(
      `  first fresh row ${ms(slow.afterRequest)} after the request went out = ${(slow.afterRequest / slow.latency).toFixed(2)} latencies (target: 1)`,
    );
  }
} finally {
  // Runs even when a figure throws, so the ports are given back. The browser closes first, so no
  // page is still making requests while the servers stop. Without the lazy floor its entry is
  // undefined, which Promise.all accepts as already settled.
  await browser.close();
  await Promise.all([app.close(), floor.close(), lazyFloor?.close(), demo.close()]);
}
