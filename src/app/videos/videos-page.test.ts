import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, AppSettings } from '../../environments/settings';
import { AsyncStore, ASYNC_STORE } from '../platform/async-store';
import { IN_APP_BROWSER } from '../platform/browsers';
import { KEEP_AWAKE } from '../platform/keep-awake';
import { VIDEO_PLAYER } from '../platform/video-player';
import { PlaylistItem } from '../provider/youtube/video-records';
import { TabsPage } from '../tabs/tabs-page';
import { VideosPage } from './videos-page';

const programmes = [
  { playlistId: 'PL-first', label: 'ALPHA' },
  { playlistId: 'PL-second', label: 'BRAVO' },
  { playlistId: 'PL-third', label: 'CHARLIE' },
];
const item = (videoId: string, thumbnails: unknown = { default: { url: `t/${videoId}` } }) =>
  ({ snippet: { thumbnails, resourceId: { videoId }, title: videoId } }) as PlaylistItem;
const ids = (list: PlaylistItem[] | undefined) =>
  list?.map((entry) => entry.snippet?.resourceId?.videoId);

function setup(stored: string | null = null, nativePlayer = false) {
  const store: AsyncStore = { get: async () => stored, set: async () => undefined };
  const player = { isAvailable: () => nativePlayer, play: vi.fn(async () => true) };
  const browser = { open: vi.fn() };
  const keepAwake = {
    keepAwake: vi.fn(async () => undefined),
    allowSleep: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      VideosPage,
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ASYNC_STORE, useValue: store },
      { provide: VIDEO_PLAYER, useValue: player },
      { provide: IN_APP_BROWSER, useValue: browser },
      { provide: KEEP_AWAKE, useValue: keepAwake },
      { provide: TabsPage, useValue: {} },
      {
        provide: APP_SETTINGS,
        useValue: {
          youtubeApiOrigin: 'https://data.example',
          youtubeApiKey: 'k',
          youtubeWebOrigin: 'https://watch.example',
          youtubeThumbnailOrigin: 'https://thumbs.example',
          newsOrigin: 'https://news.example',
          streamEmbedOrigin: 'https://embed.example',
          programmes,
        } as AppSettings,
      },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const page = TestBed.inject(VideosPage);
  const answer = (playlistId: string, items: unknown) =>
    http.expectOne((r) => r.url.includes(`playlistId=${playlistId}&`)).flush({ items });
  return { page, http, answer, player, browser, keepAwake };
}

describe('VideosPage', () => {
  it('builds the programme table with the first selected and asks for every playlist at once', () => {
    const { page, http } = setup();
    expect(page.videoCollection().map((p) => [p.label, p.selected, p.videos])).toEqual([
      ['ALPHA', true, undefined],
      ['BRAVO', false, undefined],
      ['CHARLIE', false, undefined],
    ]);
    expect(page.onAir()).toBe(true);
    expect(page.electionVideos()).toBeUndefined();
    expect(http.match((r) => r.url.includes('/youtube/v3/playlistItems')).length).toBe(3);
    http.expectOne('https://news.example/elections/?rest_route=/wp/v2/youtube-playlists/');
  });

  it('keeps only the items that carry thumbnails, in answer order', () => {
    const { page, answer } = setup();
    answer('PL-first', [item('a'), item('b', null), { snippet: {} }, { id: 'x' }, item('c')]);
    expect(ids(page.videoCollection()[0].videos)).toEqual(['a', 'c']);
    expect(ids(page.electionVideos())).toEqual(['a', 'c']);

    answer('PL-second', [item('d', null), { snippet: { resourceId: { videoId: 'e' } } }]);
    expect(page.videoCollection()[1].videos).toEqual([]);
  });

  it('shows a chosen programme whose answer came earlier at once', () => {
    const { page, answer } = setup();
    answer('PL-second', [item('s1'), item('s2')]);
    expect(ids(page.electionVideos())).toBeUndefined();

    page.openPlayList('PL-second');
    expect(ids(page.electionVideos())).toEqual(['s1', 's2']);
    expect(page.videoCollection().map((p) => p.selected)).toEqual([false, true, false]);
  });

  it('shows a chosen programme empty until its answer, which fills it in', () => {
    const { page, answer } = setup();
    answer('PL-first', [item('f1')]);
    page.openPlayList('PL-third');
    expect(page.electionVideos() ?? []).toEqual([]);

    answer('PL-third', [item('t1')]);
    expect(ids(page.electionVideos())).toEqual(['t1']);
  });

  it('leaves the list alone when an answer comes for a programme no longer chosen', () => {
    const { page, answer } = setup();
    page.openPlayList('PL-second');
    page.openPlayList('PL-third');
    answer('PL-second', [item('late')]);
    expect(page.electionVideos()).toBeUndefined();
    expect(ids(page.videoCollection()[1].videos)).toEqual(['late']);

    page.openPlayList('PL-second');
    expect(ids(page.electionVideos())).toEqual(['late']);
  });

  it('goes back to ON AIR and the first programme when left', () => {
    const { page, answer, keepAwake } = setup();
    answer('PL-first', [item('f1')]);
    page.showOnAir(false);
    page.openPlayList('PL-third');

    page.ionViewWillLeave();
    expect(page.onAir()).toBe(true);
    expect(page.videoCollection().map((p) => p.selected)).toEqual([true, false, false]);
    expect(ids(page.electionVideos())).toEqual(['f1']);
    expect(keepAwake.allowSleep).toHaveBeenCalledTimes(1);
  });

  it('asks again at the next entry for the lists that failed, and only for those', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, http, answer } = setup();
    const liveList = 'https://news.example/elections/?rest_route=/wp/v2/youtube-playlists/';
    const failure = { status: 500, statusText: 'Server Error' };
    const playlistCalls = () => http.match((r) => r.url.includes('/youtube/v3/playlistItems'));
    answer('PL-first', [item('f1')]);
    http.expectOne((r) => r.url.includes('playlistId=PL-second&')).flush('', failure);
    http.expectOne(liveList).flush('', failure);
    const third = http.expectOne((r) => r.url.includes('playlistId=PL-third&'));

    page.ionViewDidEnter();
    expect(playlistCalls()).toHaveLength(0);
    http.expectNone(liveList);

    page.ionViewWillLeave();
    page.ionViewDidEnter();
    // The third programme's first request is still under way: it is not asked twice.
    expect(playlistCalls().map((r) => r.request.url)).toEqual([
      expect.stringContaining('playlistId=PL-second&'),
    ]);
    http.expectOne(liveList);
    expect(third.cancelled).toBe(false);
  });

  it('fills in what the second asking brings, and then stops asking', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, http, answer } = setup();
    const liveList = 'https://news.example/elections/?rest_route=/wp/v2/youtube-playlists/';
    const failure = { status: 503, statusText: 'Unavailable' };
    http.expectOne((r) => r.url.includes('playlistId=PL-first&')).flush('', failure);
    answer('PL-second', []);
    answer('PL-third', []);
    http.expectOne(liveList).flush('', failure);
    page.ionViewDidEnter();
    expect(page.electionVideos()).toBeUndefined();
    expect(page.apiResults()).toBeUndefined();

    page.ionViewWillLeave();
    page.ionViewDidEnter();
    answer('PL-first', [item('again')]);
    http.expectOne(liveList).flush([{ acf: { youtube_id: 'live1' } }]);
    expect(ids(page.electionVideos())).toEqual(['again']);
    expect(page.apiResults()).toEqual([{ acf: { youtube_id: 'live1' } }]);

    page.ionViewWillLeave();
    page.ionViewDidEnter();
    http.verify();
  });

  it.each([
    [null, true],
    [JSON.stringify({ highQuality: false, text: true }), false],
    [JSON.stringify({ highQuality: true, text: false }), true],
    [JSON.stringify({ text: true }), true],
    ['not json', true],
    ['null', true],
  ])('with the stored preferences %s the stream is high quality: %s', async (stored, high) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = setup(stored);
    await vi.waitFor(() => expect(page.highBandwidth()).toBe(high));
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.highBandwidth()).toBe(high);
  });

  it.each([
    [true, 'a_b-1', 'native'],
    [false, 'a_b-1', 'https://watch.example/watch?v=a_b-1'],
    [false, 'x&list=y', 'https://watch.example/watch?v=x%26list%3Dy'],
  ])('with a native player %s opens %s in %s', (native, id, where) => {
    const { page, player, browser } = setup(null, native);
    page.openVideo(id);
    if (where === 'native') {
      expect(player.play).toHaveBeenCalledWith(id);
      expect(browser.open).not.toHaveBeenCalled();
    } else {
      expect(browser.open).toHaveBeenCalledWith(where);
      expect(player.play).not.toHaveBeenCalled();
    }
  });
});
