/*
 * Pins down what happens to an embedded frame: which grants survive, how a video id is cut from
 * its address, and whether it becomes a video, stays or goes. Each case builds its input afresh on
 * real DOM elements, so no state passes between cases. The page's own location.origin plays the
 * app's origin, which gives the same-origin case its stricter sandbox.
 */
import { allowedFeatures, judgeFrame, videoIdOf, videoThumbnail } from './frame-policy';

const frame = (src: string, allow = '') => {
  const element = document.createElement('iframe');
  element.setAttribute('src', src);
  if (allow) {
    element.setAttribute('allow', allow);
  }
  return element;
};

describe('the frame policy', () => {
  it.each([
    ['camera; microphone; geolocation', ''],
    [
      'autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share',
      'autoplay; encrypted-media; picture-in-picture',
    ],
    ["fullscreen 'src' https://other.example; autoplay *; Autoplay", 'fullscreen; autoplay'],
  ])('grants of allow=%j only %j', (allow, granted) => {
    // The first word of a directive decides and repeats fall away: "autoplay *" and "Autoplay"
    // both reduce to autoplay, which is listed once.
    expect(allowedFeatures(allow)).toBe(granted);
  });

  it.each([
    ['https://www.youtube.com/embed/abc', 'abc'],
    ['https://www.youtube.com/embed/abc?rel=0&start=5', 'abc'],
    ['https://www.youtube.com/embed/abc?a=1?b=2', 'abc'],
    ['https://www.youtube.com/', ''],
  ])('reads the video id of %s as %j', (address, id) => {
    expect(videoIdOf(address)).toBe(id);
  });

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
    // Without a sandbox the frame was not kept, and then judgeFrame must leave its attributes as
    // they were.
    expect(element.getAttribute('allow')).toBe(sandbox ? 'autoplay' : 'autoplay; camera');
  });

  it('makes a video a named button around its thumbnail', () => {
    const button = videoThumbnail(document, 'https://img.example', 'a/b');
    // Attributes serialise in the order they were set, so reordering the statements of
    // videoThumbnail breaks this string.
    expect(button.outerHTML).toBe(
      '<button type="button" class="youtube-play" aria-label="Play video">' +
        '<img src="https://img.example/vi/a%2Fb/hqdefault.jpg" alt="" width="480" height="360" class="youtube-thumbnail">' +
        '</button>',
    );
  });
});
