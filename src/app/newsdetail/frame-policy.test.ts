/*
 * Calls the frame and link rules directly on small elements, without the sanitiser or the body
 * holder. Frame cases check the returned value and also the element afterwards, because judging a
 * frame changes its attributes in place. Link cases parse markup in a document of their own and
 * compare the resolved address, or null where nothing may open.
 */
import {
  allowedFeatures,
  frameStandIn,
  judgeFrame,
  linkTarget,
  videoIdOf,
  videoThumbnail,
} from './frame-policy';

const frame = (src: string, allow = '') => {
  const element = document.createElement('iframe');
  element.setAttribute('src', src);
  if (allow) {
    element.setAttribute('allow', allow);
  }
  return element;
};

describe('the frame policy', () => {
  // In the last row the directives reduce to their lower-cased first words, fullscreen, autoplay
  // and autoplay. The source list and the star are cut off and the repeat is dropped.
  it.each([
    ['camera; microphone; geolocation', ''],
    [
      'autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share',
      'autoplay; encrypted-media; picture-in-picture',
    ],
    ["fullscreen 'src' https://other.example; autoplay *; Autoplay", 'fullscreen; autoplay'],
  ])('grants of allow=%j only %j', (allow, granted) => {
    expect(allowedFeatures(allow)).toBe(granted);
  });

  // The cut is at the first question mark after the last slash, so a second one changes nothing.
  // An address ending in a slash gives an empty id, not an error.
  it.each([
    ['https://www.youtube.com/embed/abc', 'abc'],
    ['https://www.youtube.com/embed/abc?rel=0&start=5', 'abc'],
    ['https://www.youtube.com/embed/abc?a=1?b=2', 'abc'],
    ['https://www.youtube.com/', ''],
  ])('reads the video id of %s as %j', (address, id) => {
    expect(videoIdOf(address)).toBe(id);
  });

  // The last column is the sandbox attribute afterwards, null when none was set. The
  // scheme-relative address is dropped because the attribute is tested as written, before any
  // resolving.
  it.each([
    [
      'an outside page',
      'https://maps.example/m',
      { kind: 'kept' },
      'allow-scripts allow-same-origin',
    ],
    ['a page of the app', `${location.origin}/tabs/news`, { kind: 'kept' }, 'allow-scripts'],
    [
      'a video, by the address written',
      'https://www.youtube.com/embed/v1?rel=0',
      { kind: 'video', videoId: 'v1' },
      null,
    ],
    ['a scheme-relative page', '//maps.example/m', { kind: 'dropped' }, null],
    ['a script address', 'javascript:alert(1)', { kind: 'dropped' }, null],
  ])('judges %s', (_case, src, fate, sandbox) => {
    const element = frame(src, 'autoplay; camera');
    expect(judgeFrame(element, src, location.origin)).toEqual(fate);
    expect(element.getAttribute('sandbox')).toBe(sandbox);
    // Only a kept frame has its powers trimmed. Videos and dropped frames return before that step,
    // so their allow attribute stays as it was.
    expect(element.getAttribute('allow')).toBe(sandbox ? 'autoplay' : 'autoplay; camera');
  });

  // Null means the attribute is removed altogether when no power survives, not left empty.
  it.each([
    ['only refused powers', 'camera; microphone; geolocation', null],
    ['refused powers and a video power', 'camera; microphone; autoplay; geolocation', 'autoplay'],
  ])('keeps none of the refused powers of an outside page with %s', (_case, allow, kept) => {
    const element = frame('https://maps.example/m', allow);
    expect(judgeFrame(element, 'https://maps.example/m', location.origin)).toEqual({
      kind: 'kept',
    });
    expect(element.getAttribute('allow')).toBe(kept);
  });

  it.each(['ftp://files.example/map', 'FTP://files.example/map', 'file:///etc/hosts'])(
    'drops a frame at %s',
    (src) => {
      expect(judgeFrame(frame(src), src, location.origin)).toEqual({ kind: 'dropped' });
    },
  );

  // Plain numbers gain px and percentages pass through. A word or another unit such as 12em falls
  // back to 300 by 150.
  it.each([
    ['100%', '300', '100%', '300px'],
    ['640', '48.5', '640px', '48.5px'],
    [null, null, '300px', '150px'],
    ['wide', '12em', '300px', '150px'],
  ])('holds the place of a frame of width %j and height %j as %s by %s', (width, height, w, h) => {
    const element = frame('https://maps.example/m');
    document.body.replaceChildren(element);
    if (width !== null) {
      element.setAttribute('width', width);
    }
    if (height !== null) {
      element.setAttribute('height', height);
    }
    const stand = frameStandIn(element, false);
    expect(stand.isConnected).toBe(true);
    expect([stand.style.width, stand.style.height]).toEqual([w, h]);
  });

  it('makes a video a named button around its thumbnail', () => {
    const button = videoThumbnail(document, 'https://img.example', 'a/b');
    // The markup is compared as a string, so the order in which the attributes are set matters
    // too. The slash in the id must come out as %2F, or it would add a path segment.
    expect(button.outerHTML).toBe(
      '<button type="button" class="youtube-play" aria-label="Play video">' +
        '<img src="https://img.example/vi/a%2Fb/hqdefault.jpg" alt="" width="480" height="360" class="youtube-thumbnail">' +
        '</button>',
    );
  });
});

describe('where a body link leads', () => {
  // The HTML parser is needed for the SVG case, where it yields an attribute readable as
  // xlink:href.
  const link = (markup: string) =>
    new DOMParser().parseFromString(markup, 'text/html').querySelector('a')!;
  const ARTICLE = 'https://news.example/news/story/';

  // A base that is not a web address is ignored, so a relative link has nothing to resolve against
  // and gives null.
  it.each([
    ['a fragment, against the article', '<a href="#fn1">1</a>', ARTICLE, `${ARTICLE}#fn1`],
    ['a path, against the article', '<a href="/x">x</a>', ARTICLE, 'https://news.example/x'],
    ['a web address', '<a href="http://other.example/a">a</a>', ARTICLE, 'http://other.example/a'],
    [
      'a mail address',
      '<a href="mailto:desk@news.example">m</a>',
      ARTICLE,
      'mailto:desk@news.example',
    ],
    [
      'an SVG link',
      '<svg><a xlink:href="https://news.example/s"><text>s</text></a></svg>',
      ARTICLE,
      'https://news.example/s',
    ],
    ['a fragment, against a script address', '<a href="#fn1">1</a>', 'javascript:alert(1)//', null],
    ['a fragment, against a data address', '<a href="#fn1">1</a>', 'data:text/html,<b>x</b>', null],
    ['a path, against no address', '<a href="/x">x</a>', '', null],
    ['a script address', '<a href="javascript:alert(1)">j</a>', ARTICLE, null],
    [
      'a script address in capitals and spaces',
      '<a href=" JavaScript:alert(1)">j</a>',
      ARTICLE,
      null,
    ],
    ['a data address', '<a href="data:text/html,<script>x</script>">d</a>', ARTICLE, null],
    ['a blob address', '<a href="blob:https://news.example/1">b</a>', ARTICLE, null],
    ['an empty address', '<a href="">e</a>', ARTICLE, null],
  ])('resolves %s', (_name, markup, base, expected) => {
    expect(linkTarget(link(markup), base)).toBe(expected);
  });
});
