import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { APP_SETTINGS } from '../../environments/settings';
import { playListCollection } from '../classes/play-list-collection';
import { KEEP_AWAKE } from '../platform/keep-awake';
import { VideoOpener } from '../provider/youtube/video-opener';
import { LiveVideos } from '../provider/youtube/live-videos';
import { LiveVideo, PlaylistItem } from '../provider/youtube/video-records';
import { YtProvider } from '../provider/youtube/yt-provider';
import { PreferencesStore } from '../settings/preferences-store';
import { BrandTitleComponent } from '../shared/brand-title';
import { replaceWithFrame } from '../shared/frames';
import { TabsPage } from '../tabs/tabs-page';
import { livePlayerDocument } from './live-player-document';
import { formatShortDate } from './short-date';

/** WATCH: the live channel with the live videos, or one catch-up programme's playlist. */
@Component({
  selector: 'app-videos',
  templateUrl: './videos-page.html',
  styleUrl: './videos-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonSelect,
    IonSelectOption,
    IonContent,
    BrandTitleComponent,
  ],
})
export class VideosPage {
  private readonly settings = inject(APP_SETTINGS);
  private readonly yt = inject(YtProvider);
  private readonly liveVideos = inject(LiveVideos);
  private readonly preferences = inject(PreferencesStore);
  private readonly videos = inject(VideoOpener);
  private readonly keepAwake = inject(KEEP_AWAKE);
  /** The shell that holds this screen; kept, never called. */
  readonly tabs = inject(TabsPage);

  readonly videoCollection = signal<playListCollection[]>([]);
  readonly onAir = signal(true);
  readonly highBandwidth = signal(true);
  readonly electionVideos = signal<PlaylistItem[] | undefined>(undefined);
  readonly apiResults = signal<LiveVideo[] | undefined>(undefined);
  readonly container = viewChild<ElementRef<HTMLElement>>('container');

  protected readonly selectedId = computed(
    () => this.videoCollection().find((programme) => programme.selected)?.playlistId,
  );
  protected readonly shortDate = formatShortDate;
  protected readonly thumbnail = (id: string | undefined) => this.yt.requests.thumbnail(id ?? '');

  constructor() {
    this.videoCollection.set(
      this.settings.programmes.map(
        (row, index) => new playListCollection(row.playlistId, row.label, index === 0),
      ),
    );
    this.loadPlaylists();
    this.readPreferences();
    this.loadLiveVideos();
  }

  ionViewDidEnter(): void {
    this.playLiveStream();
    this.keepScreenOn();
  }

  ionViewWillLeave(): void {
    this.resetForNextVisit();
    this.letScreenSleep();
  }

  showOnAir(onAir: boolean): void {
    if (onAir) {
      this.playLiveStream();
    } else {
      this.clearLiveStream();
    }
    this.onAir.set(onAir);
  }

  playLiveStream(): void {
    const holder = this.container()?.nativeElement;
    if (!holder) {
      return;
    }
    // Only our markup and the service's player live here, so the frame keeps the app's origin.
    replaceWithFrame(holder, livePlayerDocument(this.settings.streamEmbedOrigin), {
      allow: 'autoplay; fullscreen',
      allowFullscreen: true,
      className: 'live-frame',
      title: 'Live channel',
    });
  }

  clearLiveStream(): void {
    this.container()?.nativeElement.replaceChildren();
  }

  openPlayList(id: string): void {
    const list = this.videoCollection();
    const chosen = list.find((programme) => programme.playlistId === id);
    if (!chosen) {
      return;
    }
    list.forEach((programme) => (programme.selected = programme === chosen));
    this.videoCollection.set([...list]);
    this.electionVideos.set(chosen.videos);
  }

  openVideo(id: string | undefined): void {
    if (!id) {
      return;
    }
    this.videos.open(id);
  }

  protected onProgrammeChange(value: unknown): void {
    if (typeof value === 'string') {
      this.openPlayList(value);
    }
  }

  private loadPlaylists(): void {
    for (const programme of this.videoCollection()) {
      this.yt.getListVideos(programme.playlistId).subscribe({
        next: (items) => {
          programme.videos = items.filter(hasThumbnails);
          if (programme.selected) {
            this.electionVideos.set(programme.videos);
          }
        },
        error: (error: unknown) =>
          console.error(`The playlist ${programme.playlistId} could not be loaded`, error),
      });
    }
  }

  private readPreferences(): void {
    this.preferences.read().then(
      (record) => {
        if (record) {
          this.highBandwidth.set(record.highQuality);
        }
      },
      (error: unknown) => console.error('The preferences could not be read', error),
    );
  }

  private loadLiveVideos(): void {
    this.liveVideos.list().subscribe({
      next: (list) => this.apiResults.set(list),
      error: (error: unknown) => console.error('The live videos could not be loaded', error),
    });
  }

  private resetForNextVisit(): void {
    this.clearLiveStream();
    this.onAir.set(true);
    const first = this.videoCollection()[0];
    if (first) {
      this.openPlayList(first.playlistId);
    }
  }

  private keepScreenOn(): void {
    this.keepAwake.keepAwake().then(
      () => console.log('Keep-awake on'),
      (error: unknown) => console.warn('Keep-awake refused', error),
    );
  }

  private letScreenSleep(): void {
    this.keepAwake.allowSleep().then(
      () => console.log('Keep-awake off'),
      (error: unknown) => console.warn('Keep-awake could not be released', error),
    );
  }
}

/** Items whose pictures were withdrawn come without thumbnails and get no tile. */
function hasThumbnails(item: PlaylistItem): boolean {
  const thumbnails = item.snippet?.thumbnails;
  return thumbnails !== undefined && thumbnails !== null;
}
