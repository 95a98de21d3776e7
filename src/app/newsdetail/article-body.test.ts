import { BodyOptions, processBody, showBody, videoIdOf } from './article-body';

const video = (src: string) =>
  `<iframe width="560" height="315" src="${src}" allowfullscreen></iframe>`;
const embed = (id: string) => `https://www.youtube.com/embed/${id}`;

function setup(html: string) {
  const holder = document.createElement('div');
  holder.className = 'article-body';
  document.body.replaceChildren(holder);
  const options = {
    baseAddress: 'https://news.example/news/story/',
    thumbnailOrigin: 'https://img.example',
    openLink: vi.fn<(address: string) => void>(),
    openVideo: vi.fn<(id: string) => void>(),
  } satisfies BodyOptions;
  const process = () => processBody(holder, html, options);
  return { holder, options, process };
}

const tap = (element: Element | null) => {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  element?.dispatchEvent(event);
  return event;
};

describe('the body processing step', () => {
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
      `<p>${video('https://maps.example/standin/map/')}</p>` +
        `<p>${video('javascript:alert(1)')}</p><p><iframe srcdoc="<script>1</script>"></iframe></p>`,
    );
    process();

    const frames = holder.querySelectorAll('iframe');
    expect(frames.length).toBe(1);
    expect(frames[0].getAttribute('src')).toBe('https://maps.example/standin/map/');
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
    const { holder, process } = setup(hostile);

    showBody(holder, hostile);
    expect(holder.querySelector('iframe')).toBeNull();
    expect(holder.querySelector('p')!.textContent).toBe('Text');
    const check = () => {
      expect(holder.querySelector('script')).toBeNull();
      expect(holder.querySelector('[onerror], [onclick]')).toBeNull();
      expect(holder.querySelector('a')!.hasAttribute('href')).toBe(false);
    };
    check();
    process();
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
    ['https://www.youtube.com/embed/abc', 'abc'],
    ['https://www.youtube.com/embed/abc?rel=0&start=5', 'abc'],
    ['https://www.youtube.com/embed/abc?a=1?b=2', 'abc'],
    ['https://www.youtube.com/', ''],
  ])('reads the video id of %s as %j', (address, id) => {
    expect(videoIdOf(address)).toBe(id);
  });
});
