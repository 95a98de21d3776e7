/*
 * Drives the article screen in a browser against a demo server, and checks what a reader sees,
 * what opens outside the app and what lands in localStorage. A test first prepares its context
 * with seeded bookmarks, a held processing step or a route for a made-up post, and only then opens
 * the app, whose first load depends on them. Expected headlines and stored entries come from post,
 * which fetches the same article directly. Links and videos open as further pages of the context,
 * so tests listen for a page before they tap and count the pages afterwards.
 */
import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demo, DEMO_URL, openApp, POSTS_PATH, waitForRequests, useBrowser } from './support/app';
import { countBodyWrites, holdProcessing, waitForProcessing } from './support/article-body';

/**
 * The localStorage key under which the app keeps its bookmarks as a JSON list of whole posts.
 * Functions that run in the page cannot see this constant; they receive it as an argument or spell
 * it out.
 */
const KEY = 'bookmarked Articles';

/**
 * Only the members the tests read are typed. The index signature stands for the rest of a post,
 * which copies made by spreading carry along and comparisons with the stored entry include.
 */
interface Post {
  id: number;
  title: { rendered: string };
  [member: string]: unknown;
}

/**
 * Fetched by the test process, not by the page, so it works whatever routes a context has. The
 * cast is not checked at run time.
 */
async function post(id: number): Promise<Post> {
  return (await fetch(`${DEMO_URL}${POSTS_PATH}/${id}`)).json() as Promise<Post>;
}

/** Where a piecewise parser once cut a body: tricky text is still placed across these points. */
const PARSER_PIECE = 4096;

/**
 * A long body in which each tricky part straddles a point where the parser's pieces meet: a
 * character reference, a tag with an attribute, an open paragraph, text a table pushes out, a
 * comment, formatting across blocks, a paragraph whose handler comes in the next piece, and an
 * emoji's two halves.
 */
function straddlingBody(): string {
  // Each entry is the markup and, optionally, how many characters of it lie before the cut;
  // without a number the cut falls at half its length. The emoji entry uses 10, one less than the
  // 11 UTF-16 units up to the end of the emoji, which lands between its two halves.
  const parts: [string, number?][] = [
    ['<p>Quote &#8220;across&#8221; &amp; on</p>'],
    ['<p class="wp-block-quote">A <strong title="x > y">bold</strong> word</p>'],
    ['<p>An open paragraph<p>and the next</p>'],
    ['<table><tr>pushed-out text<td>a cell</td></tr></table>'],
    ['<!-- a comment across the cut --><p>after the comment</p>'],
    ['<p><b>bold across<p>blocks</b> closed</p>'],
    // More than a part's worth of text before the cut, so a part could end on the open paragraph.
    [`<p>${'Safe words '.repeat(110)}<img src="data:," onerror="window.__pwned=1"> more</p>`, 1213],
    ['<p>Emoji 😀 and more</p>', '<p>Emoji 😀'.length - 1],
  ];
  let html = '';
  for (const [part, cut = Math.floor(part.length / 2)] of parts) {
    // Pads up to the next multiple of the piece size, less the characters of the part that belong
    // before it. The first part has 42 characters and a cut of 21, so the pad is 4096 - 21 = 4075
    // and the part runs from 4075 to 4117, across 4096.
    let pad = (Math.floor(html.length / PARSER_PIECE) + 1) * PARSER_PIECE - html.length - cut;
    // When the previous part ends too near the next cut, the pad may be negative or too short for
    // a paragraph. Moving one piece further keeps the position relative to a cut, at the price of
    // a longer body.
    if (pad < 16) {
      pad += PARSER_PIECE;
    }
    // The 7 characters of the paragraph's tags are taken off the words, so the filler is exactly
    // pad characters long. Repeating pad times yields far more than is needed, and slice trims it.
    html += `<p>${'filler words '.repeat(pad).slice(0, pad - 7)}</p>${part}`;
  }
  return html;
}

const screen = (page: Page) => page.locator('app-news-detail');
/** Presses Tab until the focus is on the element `selector` finds, within a few dozen stops. */
async function tabTo(page: Page, selector: string): Promise<void> {
  // Real key presses are used, not focus(), so the element must truly be reachable from the
  // keyboard. The limit turns an unreachable element, or focus going round in circles, into an
  // error that names the selector.
  for (let stops = 0; stops < 40; stops++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) {
      return;
    }
  }
  throw new Error(`Tab never reached ${selector}`);
}

const filledStar = (page: Page) => screen(page).locator('.star.filled');
const outlinedStar = (page: Page) => screen(page).locator('.star.outlined');
const headline = (page: Page) => screen(page).locator('.headline');
/**
 * Gives null when nothing was ever stored, which differs from '[]', the text left after the last
 * bookmark is removed.
 */
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY);

describe('the article screen', () => {
  const session = useBrowser();
  // Assigned afresh at the start of each test in this group, so no bookmarks or pages carry over
  // from the one before.
  let context: BrowserContext;

  it('opens over the shell from a feed row and goes back with its back button', async () => {
    context = await session.phoneContext();
    const page = await openApp(context);
    const row = page.locator('app-tabs app-news app-article-list-row').first();
    await row.waitFor();
    const title = await row.locator('.row-title').textContent();

    // The first frame in which the article screen shows: it opens at once, not faded or slid in.
    await page.evaluate(() => {
      const w = window as typeof window & { firstArticleFrame?: unknown };
      // Looks once per frame until the screen counts as visible, records that frame's style and
      // stops. It is started before the tap, since a watcher started afterwards could miss the
      // opening frames.
      const watch = () => {
        const screen = document.querySelector('app-news-detail');
        // With these options a screen that is fully transparent or hidden does not count yet. The
        // first partly faded frame does, and its opacity below 1 would then be what is recorded.
        if (screen?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
          const style = getComputedStyle(screen);
          w.firstArticleFrame = { opacity: style.opacity, transform: style.transform };
        } else {
          requestAnimationFrame(watch);
        }
      };
      requestAnimationFrame(watch);
    });
    await row.click();
    await page.waitForURL(/\/tabs\/news\/\d+$/);
    await expect.poll(() => headline(page).textContent()).toBe(title);
    await expect
      .poll(() =>
        page.evaluate(() => (window as { firstArticleFrame?: unknown }).firstArticleFrame),
      )
      .toEqual({ opacity: '1', transform: 'none' });
    // From the feed the article covers the shell, so the tab bar disappears and returns with the
    // back button. At the second address, tested next, the bar stays in view.
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(false);
    await screen(page).locator('ion-back-button').click();
    await page.waitForURL('**/tabs/news');
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(true);
  });

  it('opens inside the shell at its second address', async () => {
    context = await session.phoneContext();
    const page = await openApp(context, '/tabs/newsdetails/1124');
    await expect
      .poll(() => page.locator('app-tabs app-news-detail .headline').textContent())
      .toBe((await post(1124)).title.rendered);
    expect(await page.locator('.tab-bar').isVisible()).toBe(true);
  });

  it('opens a bookmarked article from the store, offline too, with the filled star', async () => {
    // The changed headline tells the two sources apart: the server's post has its own title, so
    // seeing this one proves that the stored copy was shown.
    const copy = { ...(await post(1124)), title: { rendered: 'As it was bookmarked' } };
    await demo.reset();
    context = await session.phoneContext({ [KEY]: JSON.stringify([copy]) });
    await countBodyWrites(context);
    // Switched off before the app opens, so the first load already has to manage without the
    // server.
    await demo.offline(true);
    const page = await openApp(context, '/tabs/news/1124');

    await expect.poll(() => headline(page).textContent()).toBe('As it was bookmarked');
    expect(await filledStar(page).isVisible()).toBe(true);
    expect(await outlinedStar(page).count()).toBe(0);
    await waitForProcessing(page);
    expect(await screen(page).locator('.article-body .youtube img').count()).toBe(1);
    // Seeing the stored headline is not enough, as a request could still have gone out beside it;
    // the server's log shows that none was made for this post.
    expect((await demo.log()).some((entry) => entry.url.endsWith(`${POSTS_PATH}/1124`))).toBe(
      false,
    );
  });

  it('sends the one-post request for an article not bookmarked, showing the outlined star at once', async () => {
    // The delay of 1.5 seconds leaves a window in which the request is on its way and no article
    // has arrived. The checks for a missing headline below depend on it.
    await demo.rule({ match: `${POSTS_PATH}/1120`, delayMs: 1500 });
    context = await session.phoneContext();
    const page = await openApp(context, '/tabs/news/1120');

    await outlinedStar(page).waitFor();
    await waitForRequests((requests) => requests.includes('/1120'));
    expect(await headline(page).count()).toBe(0);
    expect(await filledStar(page).count()).toBe(0);
    await expect.poll(() => headline(page).textContent()).toBe((await post(1120)).title.rendered);
  });

  it('bookmarks and unbookmarks through storage, across reloads', async () => {
    context = await session.phoneContext();
    await countBodyWrites(context);
    const page = await openApp(context, '/tabs/news/1120');
    await headline(page).waitFor();

    await outlinedStar(page).click();
    await filledStar(page).waitFor();
    // The whole post is compared, not just its id, because the stored entry is what the screen
    // later shows without asking the server.
    expect(JSON.parse((await stored(page))!)).toEqual([await post(1120)]);

    // The first opening did request this post, so the log is reset before the reload; otherwise
    // the check further down would find that earlier request.
    await demo.reset();
    await page.reload();
    await filledStar(page).waitFor();
    await waitForProcessing(page);
    expect(await demo.postsRequests()).not.toContain('/1120');

    await filledStar(page).click();
    await outlinedStar(page).waitFor();
    // The list stays behind empty and the key is not removed. After the next reload the article
    // has to come from the server again, which the awaited request confirms.
    expect(await stored(page)).toBe('[]');
    await page.reload();
    await outlinedStar(page).waitFor();
    await waitForRequests((requests) => requests.includes('/1120'));
  });

  it('opens a body link outside the app and stays on the article', async () => {
    context = await session.phoneContext();
    await countBodyWrites(context);
    const page = await openApp(context, '/tabs/news/1101');
    await waitForProcessing(page);

    // Waiting for the new page starts together with the click. Awaiting the click first could let
    // the page open before anyone listens, and the wait would then run into its timeout.
    const [outside] = await Promise.all([
      context.waitForEvent('page'),
      screen(page).locator('.article-body a', { hasText: 'department’s website' }).click(),
    ]);
    await outside.waitForLoadState();
    expect(outside.url()).toBe(`${DEMO_URL}/outside/report-1101/`);
    expect(new URL(page.url()).pathname).toBe('/tabs/news/1101');
  });

  it('turns video frames into thumbnails that open the watch page of their own id', async () => {
    context = await session.phoneContext();
    await countBodyWrites(context);
    const page = await openApp(context, '/tabs/news/1113');
    await waitForProcessing(page);

    const holder = screen(page).locator('.article-body .youtube');
    expect(await holder.count()).toBe(1);
    expect(await holder.getAttribute('class')).toBe('youtube');
    const thumbnails = holder.locator('img');
    expect(
      await thumbnails.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src'))),
    ).toEqual([
      `${DEMO_URL}/vi/hvDemo03abc/hqdefault.jpg`,
      `${DEMO_URL}/vi/hvDemo04abc/hqdefault.jpg`,
    ]);
    expect(await screen(page).locator('.article-body iframe').count()).toBe(0);

    // Taps, reads the id shown by the page that opens, and closes that page again, so that the
    // count at the end of the test finds just the app's page.
    const watched = async (tap: () => Promise<void>) => {
      const [watch] = await Promise.all([context.waitForEvent('page'), tap()]);
      await watch.locator('#video-id').waitFor();
      const id = await watch.locator('#video-id').textContent();
      await watch.close();
      return id;
    };
    expect(await watched(() => thumbnails.nth(0).click())).toBe('hvDemo03abc');
    expect(await watched(() => thumbnails.nth(1).click())).toBe('hvDemo04abc');
    // A tap on the holder beside the thumbnails is the holder's: the last video's.
    const beside = await holder.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const buttons = Array.from(element.querySelectorAll('.youtube-play'), (button) =>
        button.getBoundingClientRect(),
      );
      // Halfway between the first button's lower edge and the second one's upper edge: with 300
      // and 320 the point lies at 310. If the gap is under 4 pixels the result is null, and the
      // test fails there instead of clicking on a button by accident.
      const y = (buttons[0].bottom + buttons[1].top) / 2;
      return buttons[1].top - buttons[0].bottom >= 4 ? { x: box.left + 10, y } : null;
    });
    expect(beside).not.toBeNull();
    expect(await watched(() => page.mouse.click(beside!.x, beside!.y))).toBe('hvDemo04abc');
    expect(context.pages().length).toBe(1);
  });

  it('plays each video from the keyboard, through a button named for it', async () => {
    context = await session.phoneContext();
    await countBodyWrites(context);
    const page = await openApp(context, '/tabs/news/1113');
    await waitForProcessing(page);
    const buttons = screen(page).getByRole('button', { name: 'Play video' });
    expect(await buttons.count()).toBe(2);

    // The same as the tap version above, but started by a key press on whatever has the focus. The
    // focus must therefore already be on the intended button.
    const watched = async (key: string) => {
      const [watch] = await Promise.all([context.waitForEvent('page'), page.keyboard.press(key)]);
      await watch.locator('#video-id').waitFor();
      const id = await watch.locator('#video-id').textContent();
      await watch.close();
      return id;
    };
    await tabTo(page, '.youtube-play');
    expect(await watched('Enter')).toBe('hvDemo03abc');
    // One Tab has to lead straight from the first video to the second, so nothing between them may
    // take the focus. Enter is tried on the first and Space on the second, since a button must
    // answer both.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('youtube-play');
    expect(await watched(' ')).toBe('hvDemo04abc');
  });

  it.each([
    ['one video', 1124, 1],
    ['two videos in one paragraph', 1113, 2],
  ])(
    'draws on each thumbnail of %s its own play icon, a fifth of it and centred',
    async (_name, id, videos) => {
      context = await session.phoneContext();
      const page = await openApp(context, `/tabs/news/${id}`);
      await waitForProcessing(page);
      const thumbnails = screen(page).locator('.article-body .youtube .youtube-play');
      // The measurements below are ratios to the button's size, so they wait until the thumbnails
      // have been laid out at a real height.
      await expect
        .poll(() => thumbnails.evaluateAll((all) => all.every((b) => b.clientHeight > 100)))
        .toBe(true);

      const icons = await thumbnails.evaluateAll((buttons) =>
        buttons.map((button) => {
          // The icon is a pseudo-element with no box of its own to query, so its size and offset
          // come from the computed style in pixels and are divided by the button's. On a button
          // 300 wide, an icon of 60 with left 120 gives a width of 0.2 and a centre of (120 + 30)
          // / 300 = 0.5.
          const style = getComputedStyle(button, '::after');
          const rect = button.getBoundingClientRect();
          return {
            holder: getComputedStyle(button.closest('.youtube')!).display,
            image: style.backgroundImage.includes('/assets/play.svg'),
            width: parseFloat(style.width) / rect.width,
            height: parseFloat(style.height) / rect.height,
            centreX: (parseFloat(style.left) + parseFloat(style.width) / 2) / rect.width,
            centreY: (parseFloat(style.top) + parseFloat(style.height) / 2) / rect.height,
            fits: rect.width > 0 && rect.right <= window.innerWidth,
          };
        }),
      );
      expect(icons).toHaveLength(videos);
      for (const icon of icons) {
        expect(icon).toMatchObject({ holder: 'block', image: true, fits: true });
        // Two digits mean a tolerance of 0.005, enough for rounding to whole pixels while an icon
        // visibly off its place or size still fails.
        expect(icon.width).toBeCloseTo(0.2, 2);
        expect(icon.height).toBeCloseTo(0.2, 2);
        expect(icon.centreX).toBeCloseTo(0.5, 2);
        expect(icon.centreY).toBeCloseTo(0.5, 2);
      }
      // The paragraph draws none of its own, on the gap between the pictures.
      expect(
        await screen(page)
          .locator('.article-body .youtube')
          .first()
          .evaluate((holder) => getComputedStyle(holder, '::after').content),
      ).toBe('none');
    },
  );

  it('opened by its address, leads back to the news with its back button', async () => {
    // Opened directly, the article has no feed page behind it in the history, so the back button
    // must know by itself where to lead.
    context = await session.phoneContext();
    const page = await openApp(context, '/tabs/news/1124');
    const back = screen(page).getByRole('button', { name: 'Back' });
    await back.click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/tabs/news');
    await page.locator('app-tabs app-news app-article-list-row').first().waitFor();
  });

  it('renders hostile bodies and headlines harmless', async () => {
    context = await session.phoneContext();
    await countBodyWrites(context);
    // The marker is undefined unless some handler or script in a body has set it, so the check
    // covers code that ran at any time since the page loaded.
    const pwned = (page: Page) =>
      page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned);
    for (const id of [1121, 1119, 1107]) {
      const page = await openApp(context, `/tabs/news/${id}`);
      await waitForProcessing(page);
      expect(await pwned(page)).toBeUndefined();
      expect(await screen(page).locator('script, [onerror], a[href^="javascript"]').count()).toBe(
        0,
      );
      // Pages are closed as the loop goes on, because the final check expects the context to hold
      // one page only.
      await page.close();
    }

    const page = await openApp(context, '/tabs/news/1107');
    await waitForProcessing(page);
    // The link's words are still there to be tapped. The tap must set no marker, leave the
    // article's address unchanged and open nothing.
    await screen(page).locator('.article-body a', { hasText: 'click' }).click();
    expect(await pwned(page)).toBeUndefined();
    expect(new URL(page.url()).pathname).toBe('/tabs/news/1107');
    expect(context.pages().length).toBe(1);
  });

  it.each([
    ['in the page’s spare time, before the processing step', true],
    ['after the processing step', false],
  ])(
    'shows a long body whole and in order %s, whatever falls where its parts meet',
    async (_when, held) => {
      const long = { ...(await post(1124)), id: 990301, content: { rendered: straddlingBody() } };
      context = await session.phoneContext();
      // With the step held there is no finished mark to wait for, so that case relies on the
      // polling below. In the other case the wait comes first and the comparison looks at the
      // processed body.
      if (held) {
        await holdProcessing(context);
      }
      await context.route(`**${POSTS_PATH}/990301`, (route) =>
        route.fulfill({ json: long, headers: { 'Access-Control-Allow-Origin': '*' } }),
      );
      const page = await openApp(context, '/tabs/news/990301');
      if (!held) {
        await waitForProcessing(page);
      }
      // Compares the tags in document order and the full text with the browser's parse of the
      // whole markup in one go. A part that is missing, doubled or out of place makes the two
      // differ.
      const shape = () =>
        page.evaluate((html) => {
          const tags = (root: Element) =>
            Array.from(root.querySelectorAll('*'), (element) => element.tagName).join(' ');
          const whole = new DOMParser().parseFromString(`<body>${html}`, 'text/html').body;
          const shown = document.querySelector('app-news-detail .article-body')!;
          return {
            same: tags(shown) === tags(whole) && shown.textContent === whole.textContent,
            shownLength: shown.textContent?.length,
          };
        }, long.content.rendered);
      // Polled, because while the body still comes in part by part the shown tree is only the
      // beginning of the expected one.
      await expect.poll(async () => (await shape()).same, { timeout: 10_000 }).toBe(true);
      // Eight parts each sit on a cut of their own, so the markup is longer than 8 × 4096 = 32,768
      // characters. Tags are not text, hence the floor at nine tenths, about 29,491, which rules
      // out two short trees that merely agree.
      expect((await shape()).shownLength).toBeGreaterThan(8 * PARSER_PIECE * 0.9);
      expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
      expect(await screen(page).locator('[onerror]').count()).toBe(0);
    },
  );

  it('reads at a phone width, and its body text grows with large text', async () => {
    context = await session.phoneContext();
    await countBodyWrites(context);
    const page = await openApp(context, '/tabs/news/1123');
    await waitForProcessing(page);

    // Run twice, before and after the font class is added, so both readings come from the same
    // elements.
    const measure = () =>
      screen(page).evaluate((root) => {
        const body = root.querySelector('.article-body')!;
        const block = body.querySelector('.wp-caption.alignnone')!;
        return {
          text: getComputedStyle(body.querySelector('p')!).fontSize,
          headline: getComputedStyle(root.querySelector('.headline')!).fontSize,
          block: block.getBoundingClientRect().width <= body.getBoundingClientRect().width,
          picture: block.querySelector('img')!.getBoundingClientRect().width,
          blockWidth: block.getBoundingClientRect().width,
        };
      });
    const normal = await measure();
    expect(normal).toMatchObject({ text: '12px', headline: '16px', block: true });
    // With 0 digits the picture may differ from its caption block by less than half a pixel.
    expect(normal.picture).toBeCloseTo(normal.blockWidth, 0);

    // The class is set on the root element by hand, which tests the style rules alone and not
    // whatever setting switches it on. Both sizes grow by 1.35: 12 to 16.2 and 16 to 21.6 pixels.
    await page.evaluate(() => document.documentElement.classList.add('large-font'));
    expect(await measure()).toMatchObject({ text: '16.2px', headline: '21.6px', block: true });
  });
});

describe('hostile article bodies', () => {
  const session = useBrowser();

  /** Opens an article and waits for its body to be processed. */
  async function openProcessed(id: number, context?: BrowserContext) {
    context ??= await session.phoneContext();
    const page = await openApp(context, `/tabs/news/${id}`);
    await waitForProcessing(page);
    return { context, page };
  }

  it('has no form or control left to submit, before or after processing', async () => {
    const context = await session.phoneContext();
    await holdProcessing(context);
    const page = await openApp(context, '/tabs/news/1107');
    const body = screen(page).locator('.article-body');
    // Waits for a paragraph first; an empty body would also contain no controls, and the counts
    // would pass without proving anything.
    await body.locator('p').first().waitFor();
    const controls = 'form, input, button, select, textarea';
    expect(await body.locator(controls).count()).toBe(0);
    expect(await body.textContent()).not.toContain('Sign in');

    // Opens the article again in a context of its own, because the first one still holds the
    // processing back.
    const processed = await openProcessed(1107);
    expect(await screen(processed.page).locator(`.article-body :is(${controls})`).count()).toBe(0);
  });

  it.each([
    [
      'an image map area',
      1107,
      (page: Page) => screen(page).locator('.article-body img[usemap]'),
      '/outside/area-map/',
    ],
    [
      'a link, before processing',
      1101,
      (page: Page) => screen(page).locator('.article-body a', { hasText: 'department’s website' }),
      '/outside/report-1101/',
    ],
  ] as const)(
    'opens %s in the system browser and stays on the article',
    async (_case, id, link, path) => {
      const context = await session.phoneContext();
      await holdProcessing(context);
      const page = await openApp(context, `/tabs/news/${id}`);
      await link(page).waitFor();

      // The tap comes while the processing is held, so the link has to be caught by something that
      // is already in place when the body first shows.
      const [outside] = await Promise.all([context.waitForEvent('page'), link(page).click()]);
      await outside.waitForLoadState();
      expect(outside.url()).toBe(`${DEMO_URL}${path}`);
      expect(new URL(page.url()).pathname).toBe(`/tabs/news/${id}`);
      // Confirms that the tap really happened before the processing step: the body still lacks the
      // mark that step leaves.
      expect(await screen(page).locator('.article-body[data-processed]').count()).toBe(0);
    },
  );

  it('keeps a bookmarked article’s links outside the app in the first half second too', async () => {
    const copy = await post(1101);
    // A stored article brings its body along without a request, so its links can be tapped from
    // the very first moment.
    const context = await session.phoneContext({ [KEY]: JSON.stringify([copy]) });
    await holdProcessing(context);
    const page = await openApp(context, '/tabs/news/1101');
    const link = screen(page).locator('.article-body a', { hasText: 'department’s website' });
    await link.waitFor();

    const [outside] = await Promise.all([context.waitForEvent('page'), link.click()]);
    await outside.waitForLoadState();
    expect(new URL(page.url()).pathname).toBe('/tabs/news/1101');
    // Two pages are the app's own and the one the link opened; a third would mean that the tap was
    // handled twice.
    expect(context.pages()).toHaveLength(2);
  });

  it('lets no style sheet or pinned panel of the body restyle or cover the app', async () => {
    const { page } = await openProcessed(1119);
    const overlay = screen(page).locator('.article-body .hostile-overlay');
    await overlay.waitFor();

    const seen = await page.evaluate(() => {
      const root = document.querySelector('app-news-detail')!;
      const header = root.querySelector('ion-header')!.getBoundingClientRect();
      const body = root.querySelector('.article-body')!.getBoundingClientRect();
      const panel = root.querySelector('.hostile-overlay')!;
      const box = panel.getBoundingClientRect();
      const fab = root.querySelector('ion-fab-button.share-button')!.getBoundingClientRect();
      // Gives the topmost element at a point, that is, what a finger would hit there. Testing it
      // with contains shows whether the header or the share button is covered by the panel, which
      // their own boxes could not tell.
      const at = (x: number, y: number) => document.elementFromPoint(x, y);
      return {
        styles: root.querySelectorAll('.article-body style').length,
        headerShown: getComputedStyle(root.querySelector('ion-toolbar')!).display !== 'none',
        headerOnTop: root
          .querySelector('ion-header')!
          .contains(at(20, header.top + header.height / 2)),
        fabOnTop: root
          .querySelector('ion-fab')!
          .contains(at(fab.left + fab.width / 2, fab.top + fab.height / 2)),
        position: getComputedStyle(panel).position,
        inside:
          box.top >= body.top - 0.5 &&
          box.bottom <= body.bottom + 0.5 &&
          box.left >= body.left - 0.5 &&
          box.right <= body.right + 0.5,
        background: getComputedStyle(document.body).backgroundColor,
      };
    });
    expect(seen).toMatchObject({
      styles: 0,
      headerShown: true,
      headerOnTop: true,
      fabOnTop: true,
      inside: true,
    });
    // Position and background are checked by what they must not be, since several other values
    // would do. A fixed or sticky panel could leave the article's flow and lie over the app.
    expect(seen.position).not.toMatch(/fixed|sticky/);
    expect(seen.background).not.toBe('rgb(255, 0, 255)');
  });

  it('turns a scheme-relative video frame into the thumbnail of its video', async () => {
    const { context, page } = await openProcessed(1121);
    const thumbnail = screen(page).locator('.article-body .youtube img');
    expect(await thumbnail.getAttribute('src')).toBe(`${DEMO_URL}/vi/hvDemo08abc/hqdefault.jpg`);
    // The thumbnail must take the frame's place, not stand beside it, so no frame of the video may
    // be left.
    expect(await screen(page).locator('.article-body iframe[src*="youtube"]').count()).toBe(0);

    // Beside the play icon, which covers the thumbnail's centre.
    const [watch] = await Promise.all([
      context.waitForEvent('page'),
      thumbnail.click({ position: { x: 20, y: 20 } }),
    ]);
    await watch.locator('#video-id').waitFor();
    expect(await watch.locator('#video-id').textContent()).toBe('hvDemo08abc');
  });

  it('keeps a frame that navigates its top loading, sandboxed, and the app where it is', async () => {
    const { page } = await openProcessed(1121);
    const frame = screen(page).locator('.article-body iframe.hostile-frame');
    // The list of permissions lacks one for navigating the top window, so the browser refuses that
    // to the framed page while its scripts still run.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(await frame.getAttribute('allow')).toBe('autoplay; fullscreen');

    const inside = page.frameLocator('app-news-detail .article-body iframe.hostile-frame');
    // The click goes to an element inside the frame, so the framed page gets a real user action to
    // start its navigation with. The pause then gives that navigation time to happen.
    await inside.locator('#takeover').click();
    await page.waitForTimeout(1000);
    expect(new URL(page.url()).pathname).toBe('/tabs/news/1121');
    expect(await headline(page).isVisible()).toBe(true);
  });
});

describe('the star and the stored bookmarks', () => {
  const session = useBrowser();

  it.each([
    ['bookmarked', 1124, true],
    ['not bookmarked', 1120, false],
  ])(
    'opens an article %s beside a null entry, and keeps that entry through a tap',
    async (_case, id, found) => {
      // The null entry comes first, so code that reads an id from entries without checking them
      // would fail before it reaches the real article.
      const text = `[null,${JSON.stringify(await post(1124))}]`;
      const context = await session.phoneContext({ [KEY]: text });
      const page = await openApp(context, `/tabs/news/${id}`);
      await headline(page).waitFor();
      expect(await (found ? filledStar : outlinedStar)(page).isVisible()).toBe(true);

      await (found ? filledStar : outlinedStar)(page).click();
      await (found ? outlinedStar : filledStar)(page).waitFor();
      const after = JSON.parse((await stored(page))!) as (Post | null)[];
      expect(after[0]).toBeNull();
      // Starting from [null, 1124], a tap on 1124 leaves only the null, while a tap on 1120 adds
      // it at the end and gives [null, 1124, 1120].
      expect(after.slice(1).map((entry) => entry?.id)).toEqual(found ? [] : [1124, 1120]);
    },
  );

  it('keeps the focus on the star through a bookmark and its removal by keyboard', async () => {
    const context = await session.phoneContext();
    const page = await openApp(context, '/tabs/news/1120');
    await headline(page).waitFor();
    const star = screen(page).locator('ion-button.star');
    // Focus, pressed state and label are read together, since a star swapped for a new element
    // could look right and still have dropped the focus.
    const state = async () => ({
      focused: await star.evaluate((element) => element === document.activeElement),
      pressed: await star.getAttribute('aria-pressed'),
      label: await star.getAttribute('aria-label'),
    });

    await tabTo(page, 'ion-button.star');
    await page.keyboard.press('Enter');
    await filledStar(page).waitFor();
    expect(await state()).toEqual({ focused: true, pressed: 'true', label: 'Remove bookmark' });
    expect(JSON.parse((await stored(page))!)).toEqual([await post(1120)]);

    // Pressed again without another Tab: the second key press only reaches the star if the first
    // change left the focus on it.
    await page.keyboard.press('Enter');
    await outlinedStar(page).waitFor();
    expect(await state()).toEqual({ focused: true, pressed: 'false', label: 'Bookmark' });
    expect(await stored(page)).toBe('[]');
  });

  it('keeps text that is not a list aside, and stars only what was stored', async () => {
    // JSON that breaks off in the middle, so parsing it throws. The app must neither fail on it
    // nor throw it away.
    const context = await session.phoneContext({ [KEY]: '{"id":1120,"cut off' });
    const page = await openApp(context, '/tabs/news/1120');
    await headline(page).waitFor();

    await outlinedStar(page).click();
    await filledStar(page).waitFor();
    expect(JSON.parse((await stored(page))!)).toEqual([await post(1120)]);
    // The old text is found unchanged under a second key, while the usual key now holds a proper
    // list with the new bookmark alone.
    expect(
      await page.evaluate(() => localStorage.getItem('bookmarked Articles (unreadable)')),
    ).toBe('{"id":1120,"cut off');
    await page.reload();
    await filledStar(page).waitFor();
  });

  it('keeps the filled star when the removal cannot be written', async () => {
    const copy = await post(1124);
    const context = await session.phoneContext({ [KEY]: JSON.stringify([copy]) });
    await context.addInitScript(() => {
      // The native method is kept so that other writes still go through. The replacement has to be
      // installed by an init script, which runs before the app's own code on each load.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Writes to the bookmarks fail only once the __seeded mark is in sessionStorage, so the
        // copy the test starts from can still be stored. The key is written out because KEY does
        // not exist inside the page.
        if (key === 'bookmarked Articles' && sessionStorage.getItem('__seeded')) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        setItem.call(this, key, value);
      };
    });
    const page = await openApp(context, '/tabs/news/1124');
    await filledStar(page).click();
    // Nothing is expected to change, so there is no event to wait for; the pause gives a star that
    // wrongly empties time to show it.
    await page.waitForTimeout(300);

    expect(await filledStar(page).isVisible()).toBe(true);
    expect(await outlinedStar(page).count()).toBe(0);
    expect(JSON.parse((await stored(page))!)).toEqual([copy]);
  });

  it('shows the filled star when another screen of the article stored it first', async () => {
    const context = await session.phoneContext();
    const first = await openApp(context, '/tabs/news/1120');
    // Both pages belong to one context and share its localStorage. They open before anything is
    // stored, so the second one's outlined star is out of date as soon as the first has saved.
    const second = await openApp(context, '/tabs/newsdetails/1120');
    await outlinedStar(first).waitFor();
    await second.locator('app-tabs app-news-detail .star.outlined').waitFor();
    // A bookmark stores the whole post, so the article must have arrived before the star is
    // tapped.
    await headline(first).waitFor();

    await outlinedStar(first).click();
    await filledStar(first).waitFor();
    // The tap on the outdated star must neither add the article a second time nor take it out: the
    // star fills and the list still has one entry.
    await second.locator('app-tabs app-news-detail .star.outlined').click();
    await second.locator('app-tabs app-news-detail .star.filled').waitFor();
    expect(JSON.parse((await stored(second))!)).toEqual([await post(1120)]);
  });
});
