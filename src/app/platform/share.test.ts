import { fakeLauncher, LauncherAnswer } from '../../testing/fake-launcher';
import { NativeShareService, ShareService, smsLink, whatsAppLink } from './share';

const link = 'https://news.example/a?b=1&c=2#d';
const message = 'Minister’s plan & more';
const image = 'https://img.example/p.jpg';

type Share = (s: ShareService) => Promise<void>;

/** The targets that have an app link, with the link each platform asks about and opens. */
const opened: [string, string, Share, string][] = [
  ['SMS', 'ios', (s) => s.viaSms(link), `sms:&body=${encodeURIComponent(link)}`],
  ['SMS', 'android', (s) => s.viaSms(link), `sms:?body=${encodeURIComponent(link)}`],
  ...(['ios', 'android'] as const).map((platform): [string, string, Share, string] => [
    'WhatsApp',
    platform,
    (s) => s.viaWhatsApp(message, null, link),
    `whatsapp://send?text=${encodeURIComponent(`${message} ${link}`)}`,
  ]),
];

describe('NativeShareService', () => {
  describe.each(opened)('%s on %s', (_target, platform, share, url) => {
    it('asks whether the link opens, then opens it', async () => {
      const { launcher, calls } = fakeLauncher(true, true);
      await expect(share(new NativeShareService(launcher, platform))).resolves.toBeUndefined();
      expect(calls).toEqual([
        ['canOpenUrl', url],
        ['openUrl', url],
      ]);
    });

    it.each<[string, LauncherAnswer]>([
      ['no app opens it', false],
      ['the plugin answers without a value', 'malformed'],
      ['the plugin rejects the question', 'reject'],
    ])('fails without opening anything when %s', async (_case, installed) => {
      const { launcher, calls } = fakeLauncher(installed);
      await expect(share(new NativeShareService(launcher, platform))).rejects.toThrow();
      expect(calls).toEqual([['canOpenUrl', url]]);
    });

    it.each<[string, LauncherAnswer]>([
      ['the app refuses the link', false],
      ['the answer has no outcome', 'malformed'],
      ['opening rejects', 'reject'],
    ])('fails when %s', async (_case, completed) => {
      const { launcher, calls } = fakeLauncher(true, completed);
      await expect(share(new NativeShareService(launcher, platform))).rejects.toThrow();
      expect(calls.map(([call]) => call)).toEqual(['canOpenUrl', 'openUrl']);
    });
  });

  it.each<[string, Share]>([
    ['Facebook', (s) => s.viaFacebook(message, null, link)],
    ['Twitter', (s) => s.viaTwitter(null, image, link)],
  ])(
    'fails a %s share without asking the launcher: the network has no app link without its SDK',
    async (_target, share) => {
      for (const platform of ['ios', 'android']) {
        const { launcher, calls } = fakeLauncher(true, true);
        await expect(share(new NativeShareService(launcher, platform))).rejects.toThrow();
        expect(calls).toEqual([]);
      }
    },
  );
});

describe('the share links', () => {
  it.each([
    ['a link with "&", "#" and "?"', message, link, `${message} ${link}`],
    ['an empty headline', '', link, link],
    ['empty fields, before the article is processed', '', '', ''],
  ])('carry %s whole as WhatsApp text', (_case, headline, address, text) => {
    const url = new URL(whatsAppLink(headline, address));
    expect(url.protocol).toBe('whatsapp:');
    expect(url.searchParams.get('text')).toBe(text);
    expect([...url.searchParams.keys()]).toEqual(['text']);
  });

  it.each(['ios', 'android'])('give the SMS body whole on %s, with no recipient', (platform) => {
    const url = smsLink(platform, link);
    expect(url).toMatch(/^sms:[?&]body=/);
    expect(decodeURIComponent(url.replace(/^sms:[?&]body=/, ''))).toBe(link);
  });
});
