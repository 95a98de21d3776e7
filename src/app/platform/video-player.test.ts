import { NativeVideoPlayer, YoutubePlayerHost, YoutubePlayerPlugin } from './video-player';

describe('NativeVideoPlayer', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is available exactly while the plugin is there', () => {
    const host: YoutubePlayerHost = {};
    const player = new NativeVideoPlayer(host);
    expect(player.isAvailable()).toBe(false);
    host.YoutubeVideoPlayer = { openVideo: () => undefined };
    expect(player.isAvailable()).toBe(true);
  });

  it('opens the video by its id', () => {
    const openVideo = vi.fn<YoutubePlayerPlugin['openVideo']>();
    new NativeVideoPlayer({ YoutubeVideoPlayer: { openVideo } }).play('dQw4w9WgXcQ');
    expect(openVideo).toHaveBeenCalledExactlyOnceWith('dQw4w9WgXcQ', expect.any(Function));
  });

  it.each([
    ['error', 1],
    ['closed', 0],
  ])('writes the outcome %j to the error log %i times', (outcome, errors) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    new NativeVideoPlayer({
      YoutubeVideoPlayer: { openVideo: (_id, done) => done?.(outcome) },
    }).play('abc');
    expect(error).toHaveBeenCalledTimes(errors);
  });

  it('logs, and throws nothing, when the plugin is gone by the time of the tap', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => new NativeVideoPlayer({}).play('abc')).not.toThrow();
    expect(error).toHaveBeenCalledWith('The native video player is missing');
  });
});
