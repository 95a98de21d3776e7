import { ArticleBody, BodyOptions } from './article-body';
import { BodySanitizer } from './body-sanitizer';

const video = (src: string) =>
  `<iframe width="560" height="315" src="${src}" allowfullscreen></iframe>`;
const embed = (id: string) => `https://www.youtube.com/embed/${id}`;

function setup(html: string, baseAddress = 'https://news.example/news/story/') {
  const holder = document.createElement('div');
  holder.className = 'article-body';
  document.body.replaceChildren(holder);
  const options = {
    baseAddress,
    thumbnailOrigin: 'https://img.example',
    openLink: vi.fn<(address: string) => void>(),
    openVideo: vi.fn<(id: string) => void>(),
  } satisfies BodyOptions;
  const body = new ArticleBody(holder, options);
  // The screen hands every tap in the holder to the body, as its template does.
  holder.addEventListener('click', (event) => body.tap(event));
  const show = () => body.show(html);
  const process = () => {
    body.show(html);
    body.process();
  };
  return { holder, options, show, process, body };
}

const tap = (element: Element | null) => {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  element?.dispatchEvent(event);
  return event;
};

describe('the body processing step', () => {
  it.each([
    ['a script address', 'javascript:window.__pwned=1//'],
    ['a data address', 'data:text/html,x'],
  ])('opens no fragment link of an article whose own address is %s', (_name, base) => {
    const { holder, options, process } = setup(
      '<p><a href="#fn1">1</a> <a href="/x">x</a></p>',
      base,
    );
    process();
    holder.querySelectorAll('a').forEach((link) => expect(tap(link).defaultPrevented).toBe(true));
    expect(options.openLink).not.toHaveBeenCalled();
  });

  it('opens SVG links as links, and nothing for an empty address', () => {
    const { holder, options, process } = setup(
      '<p><svg><a xlink:href="https://news.example/s"><text>svg link</text></a></svg>' +
        '<a href="">empty</a></p>',
    );
    process();
    tap(holder.querySelector('text'));
    expect(tap(holder.querySelector('a[href=""]')).defaultPrevented).toBe(true);
    expect(options.openLink.mock.calls).toEqual([['https://news.example/s']]);
  });

  it('opens every link outside the app, resolving relative ones against the article', () => {
    const { holder, options, process } = setup(
      '<p><a href="https://news.example/news/other/">Read also</a> <a href="/outside/x">x</a></p>' +
        '<p><a href="javascript:window.__pwned=1">click</a></p>',
    );
    process();
    const [other, relative, hostile] = Array.from(holder.querySelectorAll('a'));

    expect(tap(other).defaultPrevented).toBe(true);
    tap(relative);
    expect(tap(hostile).defaultPrevented).toBe(true);
    expect(options.openLink.mock.calls).toEqual([
      ['https://news.example/news/other/'],
      ['https://news.example/outside/x'],
    ]);
  });

  it.each([
    ['with a query', embed('hvDemo01abc?rel=0')],
    ['without a query', embed('hvDemo01abc')],
  ])('turns a video frame %s into its thumbnail', (_case, src) => {
    const { holder, options, process } = setup(
      `<p class="embed wide">${video(src)}</p><p>After</p>`,
    );
    process();

    expect(holder.querySelector('iframe')).toBeNull();
    const holderOfVideo = holder.querySelector('p')!;
    expect(holderOfVideo.className).toBe('youtube');
    const thumbnail = holderOfVideo.querySelector('img')!;
    expect(thumbnail.getAttribute('src')).toBe('https://img.example/vi/hvDemo01abc/hqdefault.jpg');
    tap(thumbnail);
    expect(options.openVideo.mock.calls).toEqual([['hvDemo01abc']]);
    expect(holder.querySelectorAll('p')[1].className).toBe('');
  });

  it('opens each of two frames of one paragraph from its thumbnail, and the second from the paragraph', () => {
    const { holder, options, process } = setup(
      `<p>${video(embed('first?rel=0'))}<br>${video(embed('second'))} Watch both.</p>`,
    );
    process();
    const [first, second] = Array.from(holder.querySelectorAll('img'));

    tap(first);
    tap(second);
    tap(holder.querySelector('p'));
    expect(options.openVideo.mock.calls).toEqual([['first'], ['second'], ['second']]);
  });

  it('keeps frames that are not videos, and drops frames that are not web addresses', () => {
    const { holder, process } = setup(
      `<p>${video('https://maps.example/standin/map/')}</p><p>${video('//maps.example/x')}</p>` +
        `<p>${video('javascript:alert(1)')}</p><p><iframe srcdoc="<script>1</script>"></iframe></p>`,
    );
    process();

    const frames = holder.querySelectorAll('iframe');
    expect(frames.length).toBe(1);
    expect(frames[0].getAttribute('src')).toBe('https://maps.example/standin/map/');
    expect(frames[0].getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(holder.querySelector('.youtube')).toBeNull();
  });

  it('encodes the video id wherever it enters the thumbnail address', () => {
    const { holder, options, process } = setup(`<div>${video(embed('a%2F..%2Fb&x=1#top'))}</div>`);
    process();

    expect(holder.querySelector('img')!.getAttribute('src')).toBe(
      'https://img.example/vi/a%252F..%252Fb%26x%3D1%23top/hqdefault.jpg',
    );
    tap(holder.querySelector('img'));
    expect(options.openVideo).toHaveBeenCalledWith('a%2F..%2Fb&x=1#top');
  });

  it('gives a frame at the top of the body a holder of its own', () => {
    const { holder, options, process } = setup(`${video(embed('top'))}<p>Text</p>`);
    process();

    expect(holder.className).toBe('article-body');
    expect(holder.firstElementChild!.className).toBe('youtube');
    tap(holder.querySelector('p'));
    expect(options.openVideo).not.toHaveBeenCalled();
  });

  it('renders a hostile body harmless before and after processing', () => {
    const hostile =
      '<p>Text</p><script>window.__pwned=1</script><img src="x" onerror="window.__pwned=1">' +
      `<p onclick="window.__pwned=1">${video(embed('v'))}</p><a href="javascript:void 0">a</a>`;
    const { holder, show, body } = setup(hostile);

    show();
    expect(holder.querySelector('iframe')).toBeNull();
    expect(holder.querySelector('p')!.textContent).toBe('Text');
    const check = () => {
      expect(holder.querySelector('script')).toBeNull();
      expect(holder.querySelector('[onerror], [onclick]')).toBeNull();
      expect(holder.querySelector('a')!.hasAttribute('href')).toBe(false);
    };
    check();
    body.process();
    check();
    expect(holder.querySelector('.youtube img')).not.toBeNull();
  });

  it('keeps the editor blocks and quoted posts with their classes', () => {
    const { holder, process } = setup(
      '<div class="wp-caption alignnone" style="width: 1210px"><img src="https://news.example/p.jpg" ' +
        'width="1200"><p class="wp-caption-text">Work <em>under way</em></p></div>' +
        '<blockquote class="twitter-tweet"><p>Counting continues</p></blockquote>',
    );
    process();

    expect(holder.querySelector('div.wp-caption.alignnone img')).not.toBeNull();
    expect(holder.querySelector('.wp-caption-text em')!.textContent).toBe('under way');
    expect(holder.querySelector('blockquote.twitter-tweet p')!.textContent).toBe(
      'Counting continues',
    );
  });

  it.each([
    [
      'a form with its controls',
      '<form action="https://evil.example/login"><label>Password <input type="password" name="p"></label><button>Sign in</button></form>',
      'form, input, button',
    ],
    [
      'controls outside a form',
      '<button form="app" formaction="https://evil.example/">Go</button><select><option>a</option></select><textarea>t</textarea>',
      'button, select, option, textarea',
    ],
    ['a style sheet', '<style>ion-header { display: none }</style>', 'style'],
  ])('leaves out %s, with what it says', (_case, html, selector) => {
    const { holder, process } = setup(`<p>Kept</p>${html}`);
    process();

    expect(holder.querySelector(selector)).toBeNull();
    expect(holder.textContent).not.toMatch(/Sign in|Go|display/);
    expect(holder.querySelector('p')!.textContent).toBe('Kept');
  });

  it('keeps a popover as a plain block of the body, never over the app', () => {
    const { holder, process } = setup('<div class="over" popover>Over the app</div>');
    process();
    expect(holder.querySelector('.over')!.hasAttribute('popover')).toBe(false);
  });

  it.each(['fixed', 'sticky', 'FIXED', '-webkit-sticky'])(
    'keeps an element with position %s in the flow of the body, and the rest of its style',
    (position) => {
      const { holder, process } = setup(
        `<div class="panel" style="position: ${position}; top: 0; color: red">Log in</div>`,
      );
      process();
      const panel = holder.querySelector<HTMLElement>('.panel')!;

      expect(panel.style.position).toBe('');
      expect(panel.style.color).toBe('red');
    },
  );

  it('opens image map areas like links, before and after processing', () => {
    const { holder, options, show, body } = setup(
      '<img src="https://news.example/map.png" usemap="#m"><map name="m">' +
        '<area shape="rect" coords="0,0,10,10" href="/outside/area-1/"></map><p><a href="/outside/a/">a</a></p>',
    );
    show();
    expect(tap(holder.querySelector('area')).defaultPrevented).toBe(true);
    expect(tap(holder.querySelector('a')).defaultPrevented).toBe(true);
    body.process();
    expect(tap(holder.querySelector('area')).defaultPrevented).toBe(true);

    expect(options.openLink.mock.calls).toEqual([
      ['https://news.example/outside/area-1/'],
      ['https://news.example/outside/a/'],
      ['https://news.example/outside/area-1/'],
    ]);
  });

  it('opens a link inside a video holder alone, and the video beside it', () => {
    const { holder, options, process } = setup(
      `<p>${video(embed('v1'))} <a href="https://news.example/more/"><b>More</b></a></p>`,
    );
    process();

    expect(tap(holder.querySelector('.youtube b')).defaultPrevented).toBe(true);
    expect(options.openLink.mock.calls).toEqual([['https://news.example/more/']]);
    expect(options.openVideo).not.toHaveBeenCalled();
    tap(holder.querySelector('.youtube'));
    expect(options.openVideo.mock.calls).toEqual([['v1']]);
  });

  it.each([
    ['a scheme-relative address', '//www.youtube.com/embed/rel1?rel=0', 'rel1'],
    ['the privacy-enhanced host', 'https://www.youtube-nocookie.com/embed/pe1', 'pe1'],
    ['an address the sanitizer refuses', 'javascript:alert(1)//youtube/embed/js1', 'js1'],
  ])('turns a video frame with %s into its thumbnail', (_case, src, id) => {
    const { holder, options, process } = setup(`<p>${video(src)}</p>`);
    process();

    expect(holder.querySelector('iframe')).toBeNull();
    expect(holder.querySelector('.youtube img')!.getAttribute('src')).toBe(
      `https://img.example/vi/${id}/hqdefault.jpg`,
    );
    tap(holder.querySelector('.youtube img'));
    expect(options.openVideo.mock.calls).toEqual([[id]]);
  });

  it.each([
    ['YouTube', 'https://www.YouTube.com/embed/cap1'],
    ['YOUTUBE', 'https://player.example/YOUTUBE/cap2'],
  ])('keeps a frame whose address has %s in other case as a frame', (_case, src) => {
    const { holder, process } = setup(`<p>${video(src)}</p>`);
    process();

    expect(holder.querySelector('.youtube')).toBeNull();
    expect(holder.querySelector('iframe')!.getAttribute('src')).toBe(src);
  });

  it('holds frames back until processing, in a box of their size, then sandboxes them', () => {
    const { holder, show, body } = setup(
      `<p><iframe src="https://maps.example/standin/map/" width="600" height="450" ` +
        `allow="camera; microphone; geolocation; autoplay; fullscreen *; encrypted-media; picture-in-picture; web-share"></iframe></p>` +
        `<p><iframe src="${location.origin}/tabs/news"></iframe></p><p>${video(embed('v2'))}</p>`,
    );
    show();
    expect(holder.querySelector('iframe, .youtube')).toBeNull();
    const stand = holder.querySelector<HTMLElement>('.frame-stand')!;
    expect([stand.style.width, stand.style.height]).toEqual(['600px', '450px']);

    body.process();
    const [outside, own] = Array.from(holder.querySelectorAll('iframe'));
    expect(outside.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(outside.getAttribute('allow')).toBe(
      'autoplay; fullscreen; encrypted-media; picture-in-picture',
    );
    expect(own.getAttribute('sandbox')).toBe('allow-scripts');
    expect(own.hasAttribute('allow')).toBe(false);
    expect(holder.querySelector('.frame-stand')).toBeNull();
  });

  it('processes what a long body has shown at the step, and each later part as it comes in', async () => {
    const paragraphs = Array.from(
      { length: 30 },
      (_, i) =>
        `<p>Part ${i} ${'words '.repeat(160)}</p>` +
        (i % 5 === 0 ? `<p>${video(embed(`v${i}`))}</p>` : ''),
    );
    const { holder, show, body } = setup(paragraphs.join(''));
    show();
    body.process();
    expect(holder.querySelector('.youtube')?.getAttribute('class')).toBe('youtube');
    expect(holder.hasAttribute('data-processed')).toBe(false);

    await vi.waitFor(() => expect(holder.hasAttribute('data-processed')).toBe(true), {
      timeout: 5000,
    });
    expect(holder.querySelectorAll('.youtube img').length).toBe(6);
    expect(holder.querySelector('.frame-stand, iframe')).toBeNull();
    expect(holder.textContent).toBe(
      paragraphs.map((_, i) => `Part ${i} ${'words '.repeat(160)}`).join(''),
    );
  });

  it.each([
    ['keeps taking later parts while it runs', false],
    ['takes no more parts once stopped', true],
  ])('%s', async (_case, stopped) => {
    vi.useFakeTimers();
    try {
      const long = Array.from({ length: 40 }, (_, i) => `<p>Part ${i} ${'words '.repeat(160)}</p>`);
      const { holder, show, body } = setup(long.join(''));
      show();
      const shown = holder.childNodes.length;
      const clean = vi.spyOn(BodySanitizer.prototype, 'clean');
      if (stopped) {
        body.stop();
      }
      await vi.advanceTimersByTimeAsync(2000);
      body.process();

      expect(holder.childNodes.length > shown).toBe(!stopped);
      expect(clean.mock.calls.length > 0).toBe(!stopped);
      expect(holder.hasAttribute('data-processed')).toBe(!stopped);
    } finally {
      vi.restoreAllMocks();
      vi.useRealTimers();
    }
  });

  const later = Array.from({ length: 24 }, (_, i) => `<p>Later ${i} ${'words '.repeat(160)}</p>`);
  it.each([
    [
      'keeps the first screen a long body’s opening showed, where the whole agrees',
      '<p>Lead</p>',
      true,
    ],
    [
      'keeps the first screen where the sanitiser changed a frame of the opening',
      `<p>Lead <iframe src="https://maps.example/m" onload="window.__pwned=1"></iframe></p>`,
      true,
    ],
    [
      'keeps the first screen where the sanitiser dropped a refused attribute of the opening',
      '<p onclick="window.__pwned=1" style="position: fixed">Lead</p>',
      true,
    ],
    [
      'replaces the first screen where the opening cut an element pushed out of a table short',
      `<p>Lead</p><table><b>${'pushed '.repeat(1500)}<img src="x" onerror="window.__pwned=1">` +
        '<style>p { display: none }</style></b></table>',
      false,
    ],
  ])('%s', async (_case, start, kept) => {
    const html = start + later.join('');
    const { holder, show, body } = setup(html);
    show();
    const first = Array.from(holder.children);
    expect(first.length).toBeGreaterThan(0);
    expect(holder.querySelector('[onerror], style')).toBeNull();
    body.process();
    await vi.waitFor(() => expect(holder.hasAttribute('data-processed')).toBe(true), {
      timeout: 5000,
    });

    const whole = new DOMParser().parseFromString(`<body>${html}`, 'text/html').body;
    whole.querySelectorAll('style').forEach((element) => element.remove());
    expect(holder.textContent).toBe(whole.textContent);
    expect(Array.from(holder.children, (e) => e.tagName)).toEqual(
      Array.from(whole.children, (e) => e.tagName),
    );
    expect(holder.querySelector('[onerror], style')).toBeNull();
    expect(first.every((element) => holder.contains(element))).toBe(kept);
  });

  it('never shows the element that the opening cut short half filled', () => {
    // The opening's cut falls inside the second block.
    const html =
      `<p>Lead</p><div><p>${'middle '.repeat(2000)}</p><p>Close</p></div>` + later.join('');
    const { holder, show } = setup(html);
    show();

    const whole = new DOMParser().parseFromString(`<body>${html}`, 'text/html').body;
    expect(holder.children.length).toBeGreaterThan(0);
    Array.from(holder.children).forEach((shown, i) =>
      expect(shown.textContent).toBe(whole.children[i].textContent),
    );
  });

  it('shows the first screen of a long body inside one wrapping element at once', () => {
    const { holder, show } = setup(`<div class="entry">${later.join('')}</div>`);
    show();
    expect(holder.textContent).toMatch(/^Later 0 words/);
  });

  it('keeps allowfullscreen on the frames it keeps', () => {
    const { holder, process } = setup(
      `<p>${video('https://maps.example/standin/map/')}</p>` +
        '<blockquote><iframe src="https://posts.example/embed/1" allowfullscreen="true"></iframe></blockquote>',
    );
    process();
    const frames = Array.from(holder.querySelectorAll('iframe'));
    expect(frames.length).toBe(2);
    expect(frames.every((frame) => frame.hasAttribute('allowfullscreen'))).toBe(true);
  });
});
