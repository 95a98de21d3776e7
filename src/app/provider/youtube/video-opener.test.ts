import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, AppSettings } from '../../../environments/settings';
import { IN_APP_BROWSER } from '../../platform/browsers';
import {
  AppLauncherPlugin,
  NativeVideoPlayer,
  VIDEO_PLAYER,
  VideoPlayerService,
  WebVideoPlayer,
} from '../../platform/video-player';
import { VideoOpener } from './video-opener';

const id = 'dQw4w9WgXcQ';

function setup(player: VideoPlayerService) {
  const browser = { open: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: VIDEO_PLAYER, useValue: player },
      { provide: IN_APP_BROWSER, useValue: browser },
      {
        provide: APP_SETTINGS,
        useValue: { youtubeWebOrigin: 'https://watch.example' } as AppSettings,
      },
    ],
  });
  return { opener: TestBed.inject(VideoOpener), browser };
}

/** The phone's player over a fake App Launcher that answers as told. */
function phone(installed: boolean, completed = true) {
  const launcher = {
    canOpenUrl: vi.fn(async () => ({ value: installed })),
    openUrl: vi.fn(async () => ({ completed })),
  } satisfies AppLauncherPlugin;
  return { player: new NativeVideoPlayer(launcher, 'ios'), launcher };
}

describe('VideoOpener', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('opens the watch page in the in-app browser at once in a browser', () => {
    const { opener, browser } = setup(new WebVideoPlayer());
    opener.open('x&list=y');
    expect(browser.open.mock.calls).toEqual([['https://watch.example/watch?v=x%26list%3Dy']]);
  });

  it('leaves the video to the YouTube app when it is installed', async () => {
    const { player, launcher } = phone(true);
    const { opener, browser } = setup(player);
    opener.open(id);
    await vi.waitFor(() => expect(launcher.openUrl).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve));
    expect(browser.open).not.toHaveBeenCalled();
  });

  it.each([
    ['the text "true"', { value: 'true' }],
    ['the number 1', { value: 1 }],
    ['nothing', {}],
    ['null', null],
  ])('opens the watch page when the install check answers %s', async (_case, installed) => {
    const launcher = {
      canOpenUrl: vi.fn(async () => installed as { value: boolean }),
      openUrl: vi.fn(async () => ({ completed: true })),
    } satisfies AppLauncherPlugin;
    const { opener, browser } = setup(new NativeVideoPlayer(launcher, 'ios'));
    opener.open(id);
    await vi.waitFor(() => expect(browser.open).toHaveBeenCalledTimes(1));
    expect(browser.open).toHaveBeenCalledWith(`https://watch.example/watch?v=${id}`);
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['the YouTube app is not installed', id, false, true, `watch?v=${id}`, 0],
    ['the YouTube app refuses it', id, true, false, `watch?v=${id}`, 1],
    ['the id is not of the platform’s shape', 'x&list=y', true, true, 'watch?v=x%26list%3Dy', 0],
  ])('opens the watch page when %s', async (_case, videoId, installed, completed, page, asked) => {
    const { player, launcher } = phone(installed, completed);
    const { opener, browser } = setup(player);
    opener.open(videoId);
    await vi.waitFor(() => expect(browser.open).toHaveBeenCalledTimes(1));
    expect(browser.open).toHaveBeenCalledWith(`https://watch.example/${page}`);
    expect(launcher.openUrl).toHaveBeenCalledTimes(asked);
  });
});
