import { fakeLauncher } from '../../testing/fake-launcher';
import queries from './launcher-queries.json';
import { NativeShareService, ShareService } from './share';
import { NativeVideoPlayer } from './video-player';

/**
 * The native projects declare what launcher-queries.json lists (the native check holds them to
 * it); here every link the app hands the App Launcher on a platform must be on that list, or the
 * phone would answer "not installed" for an installed app.
 */
describe.each(['ios', 'android'] as const)('what the app asks the launcher on %s', (platform) => {
  it('is declared for the platform', async () => {
    const { launcher, calls } = fakeLauncher(true, true);
    const share: ShareService = new NativeShareService(launcher, platform);
    await new NativeVideoPlayer(launcher, platform).play('dQw4w9WgXcQ');
    await share.viaSms('https://news.example/a');
    await share.viaWhatsApp('Headline', null, 'https://news.example/a');
    await share.viaFacebook('Headline', null, 'https://news.example/a').catch(() => undefined);
    await share.viaTwitter(null, '', 'https://news.example/a').catch(() => undefined);

    const asked = calls.filter(([call]) => call === 'canOpenUrl').map(([, url]) => url);
    expect(asked.length).toBeGreaterThan(0);
    const declared: { schemes: string[]; packages?: string[] } = queries[platform];
    for (const url of asked) {
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1];
      const known = scheme
        ? declared.schemes.includes(scheme)
        : (declared.packages ?? []).includes(url);
      expect(known, `${url} is not declared for ${platform}`).toBe(true);
    }
  });
});
