/*
 * Opens made-up article bodies on the article screen in a real browser and checks that they come
 * out whole, inactive and without holding the page. The tests share one pattern: post 1124 is
 * fetched from the demo server as a template, its id and body are replaced, and a route on the
 * browser context answers with the result. That route has to be in place before openApp, because
 * the screen asks for the article as it loads. Checks on the finished body come after
 * waitForProcessing; checks that the screen still answers come before it.
 */
import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_URL, openApp, POSTS_PATH, useBrowser } from './support/app';
import { waitForProcessing } from './support/article-body';

/** Where an earlier, piecewise parser of the article screen cut a body. */
const PIECE = 4096;
/**
 * The id under which the route handlers below answer with a made-up post, so the app's request for
 * it is fulfilled inside the browser context.
 */
const ARTICLE_ID = 990401;

/** What follows the pushed-out element: everything a body must never get to do in the app. */
const ACTIVE_TAIL =
  '<img src="data:," onerror="window.__pwned=(window.__pwned||0)+1">' +
  '<script>window.__pwned=(window.__pwned||0)+1</script>' +
  '<style>ion-header, ion-toolbar { display: none !important }</style>' +
  `<meta http-equiv="refresh" content="0; url=${DEMO_URL}/outside/refreshed/">` +
  `<p><iframe class="pushed-frame" src="${DEMO_URL}/standin/map/" width="300" height="150"></iframe></p>` +
  `<p><iframe src="${DEMO_URL}/youtube/embed/hvPushed01?rel=0" width="560" height="315"></iframe></p>` +
  '<p><a class="pushed-link" href="javascript:window.__pwned=(window.__pwned||0)+1">tap me</a></p>';

/**
 * A body in which `opener` (an element written inside a table, which the parser puts before the
 * table and keeps open) ends exactly at the `boundary`th cut, carrying a part's worth of text, and
 * the active tail comes right after the cut.
 */
function pushedOutBody(opener: string, closer: string, boundary: number): string {
  // 14 characters repeated 80 times give 1,120 characters of text inside the opened element.
  const carried = 'carried words '.repeat(80);
  const end = boundary * PIECE;
  let html = '';
  // Paragraphs of 527 characters (520 of words, 7 of tags) are added until at most 600 are left,
  // so the gap that remains is between 74 and 600 and the last filler paragraph always has room
  // for its tags. With '<table><b>' (10 characters) and boundary 1, 4096 - 10 - 1120 = 2966 is
  // left at the start; five paragraphs bring it down to 331.
  while (end - html.length - opener.length - carried.length > 600) {
    html += `<p>${'filler words '.repeat(40)}</p>`;
  }
  // The closing filler takes up exactly this gap: its 7 characters of tags are subtracted from the
  // run of f's, so a gap of 331 gives 324 of them.
  const gap = end - html.length - opener.length - carried.length;
  html += `<p>${'f'.repeat(gap - 7)}</p>${opener}${carried}`;
  // The cases only mean something if the cut falls precisely here, so a miscounted edit of the
  // filler fails loudly instead of testing some other position.
  if (html.length !== end) {
    throw new Error(`The pushed-out element ends at ${html.length}, not ${end}`);
  }
  // The closer follows the active tail, so the parser meets that tail while the pushed-out element
  // is still open. The words at the end show whether anything after the table was lost.
  return `${html}${ACTIVE_TAIL}${closer}<p>${'after words '.repeat(300)}</p>`;
}

/**
 * Name, opener and closer. The opened element stands directly in a table or a row, where HTML
 * allows no such content, which is what makes the parser move it in front of the table.
 */
const OPENERS = [
  ['a bold element', '<table><b>', '</b></table>'],
  ['a span', '<table><tr><span>', '</span></tr></table>'],
  ['prose in a broken table', '<table><p>', '</p></table>'],
] as const;
/**
 * Three openers at three boundaries give nine cases, with the name and boundary first because the
 * test title prints them in that order.
 */
const CASES = OPENERS.flatMap(([name, opener, closer]) =>
  [1, 2, 3].map((boundary) => [name, boundary, opener, closer] as const),
);

const screen = (page: Page) => page.locator('app-news-detail');

describe('an article body with an element pushed out of a table', () => {
  const session = useBrowser();

  async function openBody(context: BrowserContext, html: string): Promise<Page> {
    const base = await (await fetch(`${DEMO_URL}${POSTS_PATH}/1124`)).json();
    const article = { ...base, id: ARTICLE_ID, content: { rendered: html } };
    // The handler belongs to the context, so it also covers the page that openApp creates
    // afterwards. The CORS header lets the app read the reply even when the posts address is on
    // another origin than the app.
    await context.route(`**${POSTS_PATH}/${ARTICLE_ID}`, (route) =>
      route.fulfill({ json: article, headers: { 'Access-Control-Allow-Origin': '*' } }),
    );
    const page = await openApp(context, `/tabs/news/${ARTICLE_ID}`);
    await waitForProcessing(page);
    return page;
  }

  it.each(CASES)(
    'shows %s at cut %i as one whole sanitised parse, with nothing active',
    async (_name, boundary, opener, closer) => {
      const html = pushedOutBody(opener, closer, boundary);
      const context = await session.phoneContext();
      const page = await openBody(context, html);
      // Long enough for a refresh, an error handler or a frame's navigation to have happened.
      await page.waitForTimeout(800);

      // The function runs inside the page and sees nothing of this module, so the markup is handed
      // over as an argument and the helpers are defined within it.
      const seen = await page.evaluate((source) => {
        // The browser's own parse of the complete markup is the yardstick. A document made by
        // DOMParser runs no scripts, so the active tail can be parsed here without setting off
        // what the test looks for.
        const whole = new DOMParser().parseFromString(`<body>${source}`, 'text/html').body;
        const shown = document.querySelector('app-news-detail .article-body')!;
        // What the sanitiser drops of the whole parse, and what a video frame becomes.
        const dropped = new Set(['SCRIPT', 'STYLE', 'META']);
        // Lists the tag names in document order. Elements below a marked video are skipped, while
        // the marked one itself counts as a single VIDEO, so a thumbnail button with its picture
        // compares equal to the one iframe it replaced.
        const shape = (root: Element, video: (element: Element) => boolean) =>
          Array.from(root.querySelectorAll('*'))
            .filter(
              (element) =>
                !dropped.has(element.tagName) && !element.parentElement?.closest('[data-video]'),
            )
            .map((element) => (video(element) ? 'VIDEO' : element.tagName))
            .join(' ');
        // Script and style source counts as textContent, so it is taken out first, and from a
        // clone, because the screen's own body must stay as it is for the counts that follow.
        const text = (root: Element) => {
          const copy = root.cloneNode(true) as Element;
          copy.querySelectorAll('script, style').forEach((element) => element.remove());
          return copy.textContent;
        };
        // This marking has to precede the calls to shape, which recognise a shown video by the
        // attribute alone. The button around a thumbnail is marked where there is one, otherwise
        // the thumbnail itself.
        shown
          .querySelectorAll('.youtube-thumbnail')
          .forEach((t) => (t.closest('button') ?? t).setAttribute('data-video', ''));
        const header = document.querySelector('app-news-detail ion-toolbar')!;
        return {
          same:
            shape(shown, (e) => e.hasAttribute('data-video')) ===
              shape(
                whole,
                (e) =>
                  e.localName === 'iframe' && (e.getAttribute('src') ?? '').includes('youtube'),
              ) && text(shown) === text(whole),
          active: document.querySelectorAll(
            'app-news-detail :is(script, style, meta, [onerror], a[href^="javascript"])',
          ).length,
          metas: document.querySelectorAll('meta[http-equiv]').length,
          headerShown:
            getComputedStyle(header).display !== 'none' &&
            header.getBoundingClientRect().height > 0,
          frames: Array.from(shown.querySelectorAll('iframe'), (frame) => [
            frame.className,
            frame.getAttribute('sandbox'),
          ]),
          thumbnails: Array.from(shown.querySelectorAll('.youtube img'), (img) =>
            img.getAttribute('src'),
          ),
        };
      }, html);

      // Of the two frames in the tail, the map frame stays as a sandboxed iframe and the video
      // frame turns into a thumbnail carrying its id, hvPushed01. A visible header shows that the
      // tail's style rule did not apply.
      expect(seen).toEqual({
        same: true,
        active: 0,
        metas: 0,
        headerShown: true,
        frames: [['pushed-frame', 'allow-scripts allow-same-origin']],
        thumbnails: [`${DEMO_URL}/vi/hvPushed01/hqdefault.jpg`],
      });
      // The link's text is kept, so it can still be tapped; the tap must run no script, leave the
      // address alone and open no second page.
      await screen(page).locator('.article-body a.pushed-link').click();
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
      expect(new URL(page.url()).pathname).toBe(`/tabs/news/${ARTICLE_ID}`);
      expect(context.pages()).toHaveLength(1);
    },
  );
});

describe('an article body nested deeper than any article', () => {
  const session = useBrowser();

  it('keeps the screen alive with 2,000 nested tables, their text still shown', async () => {
    const html =
      '<p>Before the tables</p>' +
      '<table><tr><td>'.repeat(2000) +
      'the innermost cell' +
      '</td></tr></table>'.repeat(2000) +
      '<p>After the tables</p>';
    const base = await (await fetch(`${DEMO_URL}${POSTS_PATH}/1124`)).json();
    const context = await session.phoneContext();
    await context.route(`**${POSTS_PATH}/${ARTICLE_ID}`, (route) =>
      route.fulfill({
        json: { ...base, id: ARTICLE_ID, content: { rendered: html } },
        headers: { 'Access-Control-Allow-Origin': '*' },
      }),
    );
    const page = await openApp(context, `/tabs/news/${ARTICLE_ID}`);
    // A renderer that dies is reported as a page event, so it is recorded in a flag and checked by
    // name after the waits.
    let crashed = false;
    page.on('crash', () => (crashed = true));
    await waitForProcessing(page);
    await page.waitForTimeout(1000);

    expect(crashed).toBe(false);
    expect(await screen(page).locator('.headline').isVisible()).toBe(true);
    const body = screen(page).locator('.article-body');
    // textContent puts nothing between blocks, so the three texts run together, and the exact
    // match also proves that none was dropped or repeated.
    expect(await body.textContent()).toBe('Before the tablesthe innermost cellAfter the tables');
    // Flattened below a depth no article reaches, rather than laid out hundreds of levels deep.
    const depth = await body.evaluate((holder) => {
      let deepest = 0;
      for (const element of Array.from(holder.querySelectorAll('*'))) {
        let depth = 0;
        // Counts the steps from an element up to the holder, so a direct child has depth 1 and an
        // element inside it depth 2.
        for (let at: Element | null = element; at && at !== holder; at = at.parentElement) {
          depth++;
        }
        deepest = Math.max(deepest, depth);
      }
      return deepest;
    });
    // The lower bound shows that real nesting survives instead of everything being made flat; the
    // upper one shows that 2,000 levels were cut down.
    expect(depth).toBeGreaterThan(8);
    expect(depth).toBeLessThanOrEqual(32);
    await body.getByText('After the tables').scrollIntoViewIfNeeded();
    expect(await body.getByText('After the tables').isVisible()).toBe(true);
  });
});

/** Bodies that once held the article screen for seconds, or lost what followed their opening. */
const HEAVY_BODIES = [
  [
    '100,000 nested divisions',
    `<p>START here</p>${'<div>'.repeat(100_000)}deep words${'</div>'.repeat(100_000)}<p>END here</p>`,
  ],
  [
    '100,000 nested bold elements',
    `<p>START here</p>${'<b>'.repeat(100_000)}deep words<p>END here</p>`,
  ],
  [
    '300,000 line breaks after the first screen',
    `<p>START here</p><p>${'first screen words '.repeat(80)}</p>${'<br>'.repeat(300_000)}<p>deep words</p><p>END here</p>`,
  ],
  [
    'a wrapper deeper than the cap holding 200,000 line breaks',
    `<p>START here</p>${'<div>'.repeat(60)}deep words${'<br>'.repeat(200_000)}${'</div>'.repeat(60)}<p>END here</p>`,
  ],
  [
    'parts of markup with little text',
    `<p>START here</p>${'<p><span><i></i></span></p>'.repeat(40_000)}<p>deep words</p><p>END here</p>`,
  ],
] as const;

describe('an article body that would hold the screen', () => {
  const session = useBrowser();

  // The headline can be replaced as well, for the test that puts the nesting there. Unlike the
  // helper of the same name above, this one returns before the body is processed, so callers can
  // tap while the work goes on.
  async function openBody(html: string, title = 'A heavy body'): Promise<Page> {
    const base = await (await fetch(`${DEMO_URL}${POSTS_PATH}/1124`)).json();
    const context = await session.phoneContext();
    await context.route(`**${POSTS_PATH}/${ARTICLE_ID}`, (route) =>
      route.fulfill({
        json: { ...base, id: ARTICLE_ID, title: { rendered: title }, content: { rendered: html } },
        headers: { 'Access-Control-Allow-Origin': '*' },
      }),
    );
    return openApp(context, `/tabs/news/${ARTICLE_ID}`);
  }

  /** The star answers a tap while the body comes in: the screen is not held. */
  async function expectStarAnswers(page: Page): Promise<void> {
    const star = screen(page).locator('ion-button.star');
    await star.click();
    // Generous, for a loaded machine: a held screen answered only after 9 to 18 s here, and the
    // bound on the work itself is checked by the scanner's own tests.
    await expect.poll(() => star.getAttribute('aria-pressed'), { timeout: 15_000 }).toBe('true');
  }

  // Runs of whitespace become one space, which lets positions in the text be compared without
  // regard to line breaks in the markup. Neighbouring paragraphs still join without a space.
  const words = (page: Page) =>
    screen(page)
      .locator('.article-body')
      .evaluate((holder) => holder.textContent!.replace(/\s+/g, ' ').trim());

  it.each(HEAVY_BODIES)('shows all of %s and stays answering', async (_name, html) => {
    const page = await openBody(html);
    // The opening words are awaited first, then the star is tapped, and only then is the end of
    // processing awaited. Swapping the last two would test the star on a body that is already
    // finished.
    await screen(page).getByText('START here').waitFor({ timeout: 15_000 });
    await expectStarAnswers(page);
    await waitForProcessing(page);

    // Marked processed only once the end is in: nothing is lost behind a finished look.
    const text = await words(page);
    // Start at position 0, deep words in between, and an end marker whose position plus its 8
    // characters equals the text length: together these catch a lost tail and a changed order.
    expect(text.indexOf('START here')).toBe(0);
    expect(text.indexOf('deep words')).toBeGreaterThan(0);
    expect(text.indexOf('END here')).toBe(text.length - 'END here'.length);
    expect(text.indexOf('deep words')).toBeLessThan(text.indexOf('END here'));
  });

  it('shows a body beyond any article as far as it goes, never as nothing', async () => {
    // 960 characters of words and 7 of tags make 967, and 3,200 such paragraphs come to 3,094,400
    // characters of markup.
    const paragraph = `<p>${'long body words '.repeat(60)}</p>`;
    // Past what any article holds, and what the screen reads of a body.
    const html = `<p>START here</p>${paragraph.repeat(3200)}<p>END here</p>`;
    const page = await openBody(html);
    await screen(page).getByText('START here').waitFor({ timeout: 15_000 });
    await expectStarAnswers(page);
    await waitForProcessing(page);

    const text = await words(page);
    expect(text.indexOf('START herelong body words')).toBe(0);
    // The paragraphs hold 3,072,000 characters of words, so this floor asks for about half of
    // them; an empty or barely begun body fails.
    expect(text.length).toBeGreaterThan(1_500_000);
    expect(text.length).toBeLessThan(html.length);
  });

  it('shows a headline of 100,000 nested bold elements as its words, at once', async () => {
    const headline = `${'<b>'.repeat(100_000)}Deep headline${'</b>'.repeat(100_000)}`;
    const page = await openBody('<p>START here</p><p>END here</p>', headline);
    const shown = screen(page).locator('.headline');
    // An exact match on textContent: the nested tags must be gone from the words, not shown as
    // characters.
    await expect.poll(() => shown.textContent(), { timeout: 15_000 }).toBe('Deep headline');
    await expectStarAnswers(page);
    await waitForProcessing(page);
    expect(await words(page)).toBe('START hereEND here');
  });
});
