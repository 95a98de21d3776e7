import { NativeShareService, SocialSharingPlugin } from './share';

type Outcome = 'ok' | 'fail' | 'throw';

/** A stand-in for the Cordova plugin: records each call and answers as told. */
function fakePlugin(outcome: Outcome = 'ok') {
  const calls: [string, unknown[]][] = [];
  const answer =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, args.slice(0, -2)]);
      const [ok, fail] = args.slice(-2) as [(r?: unknown) => void, (r?: unknown) => void];
      if (outcome === 'throw') {
        throw new Error('bridge gone');
      }
      setTimeout(() => (outcome === 'ok' ? ok('OK') : fail('not available')));
    };
  const plugin: SocialSharingPlugin = {
    shareViaSMS: answer('shareViaSMS'),
    shareViaWhatsApp: answer('shareViaWhatsApp'),
    shareViaFacebook: answer('shareViaFacebook'),
    shareViaTwitter: answer('shareViaTwitter'),
  };
  return { plugin, calls };
}

const link = 'https://news.example/a?b=1&c=2#d';
const message = 'Minister’s plan';
const image = 'https://img.example/p.jpg';

const shares: [string, (s: NativeShareService) => Promise<void>, [string, unknown[]]][] = [
  ['SMS', (s) => s.viaSms(link), ['shareViaSMS', [link, '']]],
  [
    'WhatsApp',
    (s) => s.viaWhatsApp(message, null, link),
    ['shareViaWhatsApp', [message, null, link]],
  ],
  [
    'Facebook',
    (s) => s.viaFacebook(message, null, link),
    ['shareViaFacebook', [message, null, link]],
  ],
  ['Twitter', (s) => s.viaTwitter(null, image, link), ['shareViaTwitter', [null, image, link]]],
];

describe('NativeShareService', () => {
  it.each(shares)('hands %s one call with its arguments in order', async (_target, share, call) => {
    const { plugin, calls } = fakePlugin();
    await share(new NativeShareService({ plugins: { socialsharing: plugin } }));
    expect(calls).toEqual([call]);
  });

  it.each(shares)('rejects a %s share the phone refuses', async (_target, share) => {
    const { plugin } = fakePlugin('fail');
    await expect(
      share(new NativeShareService({ plugins: { socialsharing: plugin } })),
    ).rejects.toBe('not available');
  });

  it.each(shares)('rejects a %s share whose plugin throws', async (_target, share) => {
    const { plugin } = fakePlugin('throw');
    await expect(
      share(new NativeShareService({ plugins: { socialsharing: plugin } })),
    ).rejects.toThrow('bridge gone');
  });

  it.each([
    ['no Cordova plugins at all', {}],
    ['no share plugin among them', { plugins: {} }],
  ])('rejects every share with %s', async (_case, host) => {
    for (const [, share] of shares) {
      await expect(share(new NativeShareService(host))).rejects.toThrow(
        'The social-sharing plugin is missing',
      );
    }
  });

  it('reads the plugin at the moment of the share, since the bridge may put it there late', async () => {
    const host: { plugins?: { socialsharing?: SocialSharingPlugin } } = {};
    const service = new NativeShareService(host);
    const { plugin, calls } = fakePlugin();
    host.plugins = { socialsharing: plugin };
    await service.viaSms(link);
    expect(calls).toHaveLength(1);
  });
});
