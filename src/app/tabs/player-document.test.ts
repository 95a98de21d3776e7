import { playerAddress, playerDocument } from './player-document';

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

describe('the player document', () => {
  it.each([
    ['https://embed.example', 'HALVORADIO', 'https://embed.example/embed/HALVO/HALVORADIO'],
    ['https://embed.example', 'AB/../x?y', 'https://embed.example/embed/HALVO/AB%2F..%2Fx%3Fy'],
  ])('puts the code of a station last in the player address (%s, %s)', (origin, code, address) => {
    expect(playerAddress(origin, code)).toBe(address);
  });

  it('holds one inner frame with the player, fallback text, permissions and resize on load', () => {
    const doc = parse(playerDocument('https://embed.example', 'ZENITHJAZZ'));
    const frames = doc.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    const frame = frames[0];
    expect(frame.getAttribute('src')).toBe('https://embed.example/embed/HALVO/ZENITHJAZZ');
    expect(frame.getAttribute('allow')).toBe(
      'autoplay; encrypted-media; fullscreen; picture-in-picture',
    );
    expect(frame.getAttribute('scrolling')).toBe('no');
    expect(frame.getAttribute('frameborder')).toBe('0');
    expect(frame.textContent).toBe('No iframes');
    expect(frame.getAttribute('onload')).toBe('resizeIframe(this)');
    expect(doc.head.querySelector('script')?.textContent).toContain('function resizeIframe(frame)');
    expect(doc.querySelectorAll('script[src], link, img')).toHaveLength(0);
  });

  it('keeps an origin with markup inside the frame address', () => {
    const doc = parse(playerDocument('https://embed.example/"><script>x()</script>', 'A'));
    expect(doc.querySelectorAll('script')).toHaveLength(1);
    expect(doc.querySelector('iframe')?.getAttribute('src')).toBe(
      'https://embed.example/"><script>x()</script>/embed/HALVO/A',
    );
  });
});
