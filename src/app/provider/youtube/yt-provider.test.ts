import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, AppSettings } from '../../../environments/settings';
import { LiveVideos } from './live-videos';
import { PlaylistItem } from './video-records';
import { YtProvider } from './yt-provider';

const KEY = 'AIzaTestKey-0123456789abcdefghijklmnopq';

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: APP_SETTINGS,
        useValue: {
          youtubeApiOrigin: 'https://data.video.example',
          youtubeApiKey: KEY,
          newsOrigin: 'https://news.example',
        } as AppSettings,
      },
    ],
  });
  return {
    http: TestBed.inject(HttpTestingController),
    yt: TestBed.inject(YtProvider),
    live: TestBed.inject(LiveVideos),
  };
}

describe('the video sources', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks for a playlist with exactly the keys, in order, and passes on its items', () => {
    const { http, yt } = setup();
    let received: PlaylistItem[] | undefined;
    yt.getListVideos('PL_abc-123').subscribe((items) => (received = items));

    const request = http.expectOne(
      `https://data.video.example/youtube/v3/playlistItems?broadcastStatus=active&key=${KEY}` +
        '&playlistId=PL_abc-123&part=id,snippet&maxResults=20',
    );
    expect(request.request.method).toBe('GET');
    const items = [{ id: 'a' }, { id: 'b' }];
    request.flush({ kind: 'youtube#playlistItemListResponse', nextPageToken: 'X', items });
    expect(received).toEqual(items);
  });

  it('keeps a playlist id to its one query value', () => {
    const { http, yt } = setup();
    yt.getListVideos('PL1&maxResults=50#x').subscribe();
    http
      .expectOne(
        `https://data.video.example/youtube/v3/playlistItems?broadcastStatus=active&key=${KEY}` +
          '&playlistId=PL1%26maxResults%3D50%23x&part=id,snippet&maxResults=20',
      )
      .flush({ items: [] });
  });

  it('makes a new request for every call of the same playlist', () => {
    const { http, yt } = setup();
    yt.getListVideos('PL1').subscribe();
    yt.getListVideos('PL1').subscribe();
    expect(http.match((r) => r.url.includes('playlistId=PL1&')).length).toBe(2);
  });

  it.each([[{}], [{ items: null }], [{ items: 'none' }], [null], [[{ id: 'a' }]]])(
    'takes the playlist answer %j as an empty list',
    (answer) => {
      const { http, yt } = setup();
      let received: PlaylistItem[] | undefined;
      yt.getListVideos('PL1').subscribe((items) => (received = items));
      http.expectOne(() => true).flush(answer);
      expect(received).toEqual([]);
    },
  );

  it('asks the news site for its live videos with the route unescaped', () => {
    const { http, live } = setup();
    let received: unknown;
    live.list().subscribe((list) => (received = list));
    const list = [{ id: 1, acf: { youtube_id: 'v1' } }];
    http
      .expectOne('https://news.example/elections/?rest_route=/wp/v2/youtube-playlists/')
      .flush(list);
    expect(received).toEqual(list);
  });

  it.each([[{ code: 'rest_no_route' }], [null], ['text']])(
    'takes the live-video answer %j as an empty list',
    (answer) => {
      const { http, live } = setup();
      let received: unknown;
      live.list().subscribe((list) => (received = list));
      http.expectOne(() => true).flush(answer);
      expect(received).toEqual([]);
    },
  );
});
