import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APP_SETTINGS } from '../../environments/settings';
import { playListCollection } from '../classes/play-list-collection';
import { KEEP_AWAKE } from '../platform/keep-awake';
import { VideoOpener } from '../provider/youtube/video-opener';
import { LiveVideos } from '../provider/youtube/live-videos';
import { LiveVideo, PlaylistItem } from '../provider/youtube/video-records';
import { YtProvider } from '../provider/youtube/yt-provider';
import { PreferencesStore } from '../settings/preferences-store';
import { BrandTitleComponent } from '../shared/brand-title';
import { PLAYER_ALLOW, PLAYER_SANDBOX, replaceWithFrame } from '../shared/frames';
import { MenuButtonComponent } from '../shell/menu-button';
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
    MenuButtonComponent,
    IonBackButton,
    IonTitle,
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

  /** Which programme the catch-up view lists, by its place in the programme table. */
  private readonly selected = signal(0);
  /** Each programme's items with pictures, by table place; unset until its answer arrives. */
  private readonly received = signal<readonly (PlaylistItem[] | undefined)[]>([]);
  // Asked again at the next entry; a request still under way is never asked twice.
  private readonly failedPlaylists = new Set<number>();
  private liveListFailed = false;
  private entered = false;

  readonly videoCollection = computed(() =>
    this.settings.programmes.map(
      (row, index) =>
        new playListCollection(
          row.playlistId,
          row.label,
          index === this.selected(),
          this.received()[index],
        ),
    ),
  );
  readonly onAir = signal(true);
  readonly highBandwidth = signal(true);
  readonly electionVideos = computed(() => this.received()[this.selected()]);
  readonly apiResults = signal<LiveVideo[] | undefined>(undefined);
  readonly container = viewChild<ElementRef<HTMLElement>>('container');

  protected readonly shortDate = formatShortDate;
  protected readonly thumbnail = (id: string | undefined) => this.yt.requests.thumbnail(id ?? '');

  constructor() {
    this.settings.programmes.forEach((_, index) => this.loadPlaylist(index));
    this.readPreferences();
    this.loadLiveVideos();
  }

  ionViewDidEnter(): void {
    this.playLiveStream();
    this.keepScreenOn();
    this.askAgainForWhatFailed();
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
    replaceWithFrame(holder, livePlayerDocument(this.settings.streamEmbedOrigin), {
      sandbox: PLAYER_SANDBOX,
      allow: PLAYER_ALLOW,
      allowFullscreen: true,
      className: 'live-frame',
      title: 'Live channel',
    });
  }

  clearLiveStream(): void {
    this.container()?.nativeElement.replaceChildren();
  }

  openPlayList(id: string): void {
    const index = this.settings.programmes.findIndex((programme) => programme.playlistId === id);
    if (index >= 0) {
      this.selected.set(index);
    }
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

  private loadPlaylist(index: number): void {
    const { playlistId } = this.settings.programmes[index];
    this.failedPlaylists.delete(index);
    this.yt.getListVideos(playlistId).subscribe({
      next: (items) =>
        this.received.update((lists) => {
          const next = [...lists];
          next[index] = items.filter(hasThumbnails);
          return next;
        }),
      error: (error: unknown) => {
        this.failedPlaylists.add(index);
        console.error(`The playlist ${playlistId} could not be loaded`, error);
      },
    });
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
    this.liveListFailed = false;
    this.liveVideos.list().subscribe({
      next: (list) => this.apiResults.set(list),
      error: (error: unknown) => {
        this.liveListFailed = true;
        console.error('The live videos could not be loaded', error);
      },
    });
  }

  /** From the second visit on, the lists that failed before are asked for once more. */
  private askAgainForWhatFailed(): void {
    if (this.entered) {
      [...this.failedPlaylists].forEach((index) => this.loadPlaylist(index));
      if (this.liveListFailed) {
        this.loadLiveVideos();
      }
    }
    this.entered = true;
  }

  private resetForNextVisit(): void {
    this.clearLiveStream();
    this.onAir.set(true);
    this.selected.set(0);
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
