import { fakeLauncher, LauncherAnswer } from '../../testing/fake-launcher';
import { NativeVideoPlayer, WebVideoPlayer } from './video-player';

const id = 'dQw4w9WgXcQ';
const platforms: [string, string, string][] = [
  ['ios', `youtube://www.youtube.com/watch?v=${id}`, `youtube://www.youtube.com/watch?v=${id}`],
  ['android', 'com.google.android.youtube', `https://www.youtube.com/watch?v=${id}`],
];

describe('NativeVideoPlayer', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe.each(platforms)('on %s', (platform, check, link) => {
    it('asks whether the YouTube app is installed, then hands it the video', async () => {
      const { launcher, calls } = fakeLauncher(true);
      await expect(new NativeVideoPlayer(launcher, platform).play(id)).resolves.toBe(true);
      expect(calls).toEqual([
        ['canOpenUrl', check],
        ['openUrl', link],
      ]);
      expect(console.error).not.toHaveBeenCalled();
    });

    it('opens nothing when the app is not installed', async () => {
      const { launcher, calls } = fakeLauncher(false);
      await expect(new NativeVideoPlayer(launcher, platform).play(id)).resolves.toBe(false);
      expect(calls).toEqual([['canOpenUrl', check]]);
    });

    it.each<[string, LauncherAnswer, LauncherAnswer]>([
      ['the app refuses the link', true, false],
      ['the plugin fails to open', true, 'reject'],
      ['the plugin fails to ask', 'reject', true],
      ['the plugin answers the opening with no outcome', true, 'malformed'],
    ])('reports no playback, and logs it, when %s', async (_case, installed, completed) => {
      const { launcher } = fakeLauncher(installed, completed);
      await expect(new NativeVideoPlayer(launcher, platform).play(id)).resolves.toBe(false);
      expect(console.error).toHaveBeenCalledTimes(1);
    });

    it.each([
      'abc',
      `${id}x`,
      'dQw4w9WgXc&',
      'dQw4w9/gXcQ',
      'dQw4w9WgXc?',
      'dQw4w9WgXc ',
      `${id}\n`,
      '',
    ])('hands the app no id of the wrong shape: %j', async (bad) => {
      const { launcher, calls } = fakeLauncher(true);
      await expect(new NativeVideoPlayer(launcher, platform).play(bad)).resolves.toBe(false);
      expect(calls).toEqual([]);
    });
  });

  it.each([
    ['ios', true],
    ['android', true],
    ['web', false],
  ])('has the YouTube app to ask on %s: %s', async (platform, available) => {
    const { launcher, calls } = fakeLauncher(true);
    const player = new NativeVideoPlayer(launcher, platform);
    expect(player.isAvailable()).toBe(available);
    await expect(player.play(id)).resolves.toBe(available);
    expect(calls.length > 0).toBe(available);
  });
});

describe('WebVideoPlayer', () => {
  it('never plays, so the watch page opens instead', async () => {
    const player = new WebVideoPlayer();
    expect(player.isAvailable()).toBe(false);
    await expect(player.play()).resolves.toBe(false);
  });
});
