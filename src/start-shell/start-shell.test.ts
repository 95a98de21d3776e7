import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cachedRows,
  SHELL_TIME_LIMIT_MS,
  StartShellHandOver,
  startShell,
  StartShellTap,
} from './start-shell';

const article = (id: number, rendered: string, extra: Record<string, unknown> = {}) => ({
  id,
  date: '2026-03-04T15:06:00',
  title: { rendered },
  ...extra,
});

const headline = (id: number): StartShellTap => ({ kind: 'article', id });

describe('cachedRows', () => {
  it.each([
    ['absent', null],
    ['not JSON', '{"broken'],
    ['not a list', '{"id":1}'],
    ['the text null', 'null'],
    ['a list of things that are not articles', '[1,"two",{"id":"3"},{"id":4,"title":{}}]'],
  ])('draws nothing when "news" is %s', (_name, stored) => {
    expect(cachedRows(stored, 20)).toEqual([]);
  });

  it('reads headlines and dates as the feed row does, up to the room there is', () => {
    const stored = JSON.stringify([
      article(1, 'Caf&eacute; &euro;5 &amp; <b>bold</b><script>x()</script>', {
        feature_image_medium: 'http://pictures.example/1.jpg',
      }),
      'not an article',
      article(2, 'Flood <iframe src="x"></iframe>warning', { feature_image_medium: false }),
      article(3, 'Third'),
    ]);

    expect(cachedRows(stored, 2)).toEqual([
      {
        id: 1,
        headline: 'Caf\u00e9 \u20ac5 & bold',
        date: '04 March 2026, 3:06 PM',
        picture: true,
      },
      { id: 2, headline: 'Flood warning', date: '04 March 2026, 3:06 PM', picture: false },
    ]);
  });
});

describe('startShell', () => {
  let opened: StartShellTap[];
  let handOver: StartShellHandOver | undefined;

  const shell = () => document.getElementById('start-shell');
  const shellRow = (index: number) => shell()!.querySelectorAll<HTMLElement>('.row')[index];
  /** A feed row whose visibility the test sets, as the toolkit's page transition would. */
  function feedRow(visible: () => boolean): Element {
    const row = document.createElement('div');
    row.checkVisibility = visible;
    document.body.append(row);
    return row;
  }
  const frame = () => vi.advanceTimersByTime(16);

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance', 'setTimeout', 'Date'] });
    history.replaceState(null, '', '/');
    localStorage.setItem('news', JSON.stringify([article(11, 'First'), article(12, 'Second')]));
    opened = [];
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
    localStorage.clear();
  });

  it.each([
    ['/', true],
    ['/tabs/news', true],
    ['/tabs/news/', true],
    ['/settings/news', true],
    ['/tabs/news/11', false],
    ['/tabs/videos', false],
  ])('on %s draws the cached rows: %s', (path, drawn) => {
    history.replaceState(null, '', path);
    handOver = startShell(window);
    expect(handOver !== undefined).toBe(drawn);
    expect(shell()?.querySelectorAll('.row-title').length ?? 0).toBe(drawn ? 2 : 0);
  });

  it.each([
    ['a picture address', 'http://pictures.example/1.jpg', 1],
    ['an empty picture address', '', 0],
    ['no picture', false, 0],
  ])(
    'keeps a thumbnail place in the shell only for a cached row with %s',
    (_case, picture, places) => {
      localStorage.setItem(
        'news',
        JSON.stringify([article(11, 'First', { feature_image_medium: picture })]),
      );
      startShell(window);
      expect(shellRow(0).querySelectorAll('.thumb').length).toBe(places);
    },
  );

  it('asks for its pictures only after its first frame, their boxes held from the start', () => {
    handOver = startShell(window)!;
    const pictures = () =>
      Array.from(shell()!.querySelectorAll('img'), (image) => [
        image.getAttribute('src'),
        image.width,
        image.height,
      ]);
    expect(pictures()).toEqual([
      [null, 120, 40],
      [null, 110, 24],
    ]);
    frame();
    frame();
    expect(pictures()).toEqual([
      ['assets/logo.svg', 120, 40],
      ['assets/tagline.svg', 110, 24],
    ]);
  });

  it('stays until the feed row it was handed is on screen, then opens the tapped headline', () => {
    handOver = startShell(window)!;
    shellRow(1).click();
    expect(shellRow(1).classList.contains('tapped')).toBe(true);
    shellRow(0).click();

    let visible = false;
    handOver.feedShown(
      feedRow(() => visible),
      (tap) => opened.push(tap),
    );
    frame();
    frame();
    expect(shell()).not.toBeNull();
    expect(opened).toEqual([]);

    visible = true;
    frame();
    expect(shell()).toBeNull();
    expect(opened).toEqual([headline(12)]);
  });

  it('opens a headline tapped once the feed has its first row but before it shows, with the shell gone', () => {
    handOver = startShell(window)!;
    let visible = false;
    const shellUp: boolean[] = [];
    handOver.feedShown(
      feedRow(() => visible),
      (tap) => {
        opened.push(tap);
        shellUp.push(shell() !== null);
      },
    );
    frame();
    shellRow(1).click();
    frame();
    expect(shell()).not.toBeNull();
    expect(opened).toEqual([]);

    visible = true;
    frame();
    expect(opened).toEqual([headline(12)]);
    expect(shellUp).toEqual([false]);
  });

  it('follows the first row when fresh rows replace the cached ones, and says when it is gone', () => {
    handOver = startShell(window)!;
    shellRow(0).click();
    const cached = feedRow(() => false);
    expect(handOver.feedShown(cached, (tap) => opened.push(tap))).toBe(true);
    frame();
    cached.remove();
    expect(
      handOver.feedShown(
        feedRow(() => true),
        (tap) => opened.push(tap),
      ),
    ).toBe(true);
    frame();

    expect(shell()).toBeNull();
    expect(opened).toEqual([headline(11)]);
    expect(
      handOver.feedShown(
        feedRow(() => true),
        (tap) => opened.push(tap),
      ),
    ).toBe(false);
    expect(opened).toEqual([headline(11)]);
  });

  it('opens nothing when nothing was tapped', () => {
    handOver = startShell(window)!;
    handOver.feedShown(
      feedRow(() => true),
      (tap) => opened.push(tap),
    );
    frame();
    expect(shell()).toBeNull();
    expect(opened).toEqual([]);
  });

  it.each([
    ['LISTEN', '.tab:nth-child(3)', { kind: 'tab', tab: 'radio' }],
    ['WATCH', '.tab:nth-child(1)', { kind: 'tab', tab: 'videos' }],
    ['the search icon', '.i-search', { kind: 'search' }],
  ] as const)('carries out a tap on %s once the feed is on screen', (_name, target, tap) => {
    handOver = startShell(window)!;
    shell()!.querySelector<HTMLElement>(target)!.click();
    // The first tap is what the reader asked for; later ones wait for the app's own screen.
    shellRow(0).click();
    handOver.feedShown(
      feedRow(() => true),
      (chosen) => opened.push(chosen),
    );
    frame();
    expect(opened).toEqual([tap]);
  });

  it('takes a tap on NEWS, the screen it shows, as nothing to open', () => {
    handOver = startShell(window)!;
    shell()!.querySelector<HTMLElement>('.tab.marked')!.click();
    shellRow(1).click();
    handOver.feedShown(
      feedRow(() => true),
      (tap) => opened.push(tap),
    );
    frame();
    expect(opened).toEqual([headline(12)]);
  });

  it('leaves after its time limit when the feed never comes, and forgets a tap', () => {
    handOver = startShell(window)!;
    shellRow(0).click();
    vi.advanceTimersByTime(SHELL_TIME_LIMIT_MS - 100);
    expect(shell()).not.toBeNull();
    vi.advanceTimersByTime(200);
    expect(shell()).toBeNull();

    handOver.feedShown(
      feedRow(() => true),
      (tap) => opened.push(tap),
    );
    frame();
    expect(opened).toEqual([]);
  });

  it("takes input the page delivers late as the shell's, never the feed's", () => {
    handOver = startShell(window)!;
    // jsdom lays nothing out: the second row's place on the screen, as the shell drew it.
    shellRow(1).getBoundingClientRect = () =>
      ({ left: 0, right: 390, top: 166, bottom: 232 }) as DOMRect;
    const row = feedRow(() => true);
    const feedTaps: string[] = [];
    row.addEventListener('click', () => feedTaps.push('feed'));
    handOver.feedShown(row, (tap) => opened.push(tap));
    const fingerDown = performance.now();
    frame();
    expect(shell()).toBeNull();

    // The tap made on the shell before it left reaches the page only now, over the feed's row:
    // its touch is kept from the feed but not cancelled, so that it still becomes a click.
    const touch = new Event('touchstart', { bubbles: true, cancelable: true });
    Object.defineProperty(touch, 'timeStamp', { value: fingerDown });
    row.addEventListener('touchstart', () => feedTaps.push('feed touch'));
    row.dispatchEvent(touch);
    expect(touch.defaultPrevented).toBe(false);
    const late = new MouseEvent('click', { bubbles: true, clientX: 195, clientY: 199 });
    Object.defineProperty(late, 'timeStamp', { value: fingerDown });
    row.dispatchEvent(late);
    expect(feedTaps).toEqual([]);
    expect(opened).toEqual([headline(12)]);

    // A tap after the hand-over is the feed's own.
    const fresh = new MouseEvent('click', { bubbles: true, clientX: 195, clientY: 199 });
    Object.defineProperty(fresh, 'timeStamp', { value: performance.now() + 1 });
    row.dispatchEvent(fresh);
    expect(feedTaps).toEqual(['feed']);
    expect(opened).toEqual([headline(12)]);
  });

  it.each([
    ['a headline', () => shellRow(1), 0, [headline(12)]],
    ['a headline and stays down 3 s', () => shellRow(1), 3000, [headline(12)]],
    ['the header', () => shell()!.querySelector('.head')!, 0, []],
  ])(
    'judges a touch that came down on %s before the hand-over and lifts after it where it came down',
    (_name, downOn, heldMs, expected) => {
      handOver = startShell(window)!;
      const row = feedRow(() => true);
      const feedInput: string[] = [];
      for (const type of ['pointerdown', 'pointerup', 'click']) {
        row.addEventListener(type, () => feedInput.push(type));
      }
      downOn().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 3 }));
      handOver.feedShown(row, (tap) => opened.push(tap));
      frame();
      expect(shell()).toBeNull();
      vi.advanceTimersByTime(heldMs);

      // The finger lifts over the feed's fresh first row, another article's.
      const after = (type: string, pointerId: number) => {
        const init = { bubbles: true, clientX: 10, clientY: 10, pointerId };
        const event = type === 'click' ? new MouseEvent(type, init) : new PointerEvent(type, init);
        Object.defineProperty(event, 'timeStamp', { value: performance.now() + 1 });
        row.dispatchEvent(event);
      };
      after('pointerup', 3);
      after('click', 3);
      expect(feedInput).toEqual([]);
      expect(opened).toEqual(expected);

      // The next touch is the feed's own.
      after('pointerdown', 4);
      after('pointerup', 4);
      after('click', 4);
      expect(feedInput).toEqual(['pointerdown', 'pointerup', 'click']);
      expect(opened).toEqual(expected);
    },
  );

  describe('on a first visit', () => {
    const places = () => Array.from(shell()!.querySelectorAll<HTMLElement>('.row'));

    it.each([
      ['nothing is stored', () => localStorage.removeItem('news')],
      ['the stored list is unreadable', () => localStorage.setItem('news', '{"broken')],
      [
        'storage is switched off',
        () =>
          vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
            throw new DOMException('denied', 'SecurityError');
          }),
      ],
    ])('when %s, draws the skeleton: places in grey, no text of its own', (_name, arrange) => {
      arrange();
      handOver = startShell(window);
      vi.restoreAllMocks();

      expect(handOver).toBeDefined();
      expect(shell()!.classList.contains('skeleton')).toBe(true);
      expect(places().length).toBe(Math.ceil(window.innerHeight / 88));
      expect(shell()!.querySelectorAll('.row-title, .row-date').length).toBe(0);
      expect(shell()!.querySelector('.list')!.textContent).toBe('');
      expect(places().every((place) => place.dataset['articleId'] === undefined)).toBe(true);
    });

    it('opens nothing for a tap on a place, and leaves once the feed row is on screen', () => {
      localStorage.removeItem('news');
      handOver = startShell(window)!;
      places()[0].click();
      expect(places()[0].classList.contains('tapped')).toBe(false);

      let visible = false;
      handOver.feedShown(
        feedRow(() => visible),
        (tap) => opened.push(tap),
      );
      frame();
      expect(shell()).not.toBeNull();
      visible = true;
      frame();
      expect(shell()).toBeNull();
      expect(opened).toEqual([]);
    });

    it('leaves at the next frame when the feed says no row is coming', () => {
      localStorage.removeItem('news');
      handOver = startShell(window)!;
      expect(handOver.feedShown(null, (tap) => opened.push(tap))).toBe(true);
      frame();
      expect(shell()).toBeNull();
      expect(opened).toEqual([]);
    });
  });
});
