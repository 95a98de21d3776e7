import {
  afterNextRender,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  logoFacebook,
  logoTwitter,
  logoWhatsapp,
  send,
  shareSocial,
  star,
  starOutline,
} from 'ionicons/icons';
import { APP_SETTINGS } from '../../environments/settings';
import { Article, pictureOf } from '../news/article';
import { BookmarkStore } from '../news/bookmark-store';
import { formatDateLine } from '../news/date-line';
import { InlineHtmlPipe } from '../news/inline-html.pipe';
import { NewsService } from '../news/news-service';
import { ALERT_SERVICE } from '../platform/alert';
import { SYSTEM_BROWSER } from '../platform/browsers';
import { SHARE_SERVICE } from '../platform/share';
import { VideoOpener } from '../provider/youtube/video-opener';
import { BrandTitleComponent } from '../shared/brand-title';
import { FocusableScroll } from '../shared/focusable-scroll';
import { whenIdle } from '../shared/idle';
import { ArticleBody } from './article-body';
import { warmUpBodySanitizer } from './body-sanitizer';
import { pictureCaption } from './picture-caption';
import { plainText } from '../shared/plain-text';
import { markStart } from '../shared/start-marks';

/** How long the body shows without its frames before it is processed. */
export const PROCESSING_DELAY_MS = 500;

const bodyOf = (article: Article): string => textOf(article.content?.rendered);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const queryValue = encodeURIComponent;

/** One article in full, its bookmark star and its share button. */
@Component({
  selector: 'app-news-detail',
  templateUrl: './news-detail-page.html',
  styleUrl: './news-detail-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonFab,
    IonFabButton,
    IonFabList,
    BrandTitleComponent,
    FocusableScroll,
    InlineHtmlPipe,
  ],
})
export class NewsDetailPage {
  private readonly news = inject(NewsService);
  private readonly bookmarks = inject(BookmarkStore);
  private readonly settings = inject(APP_SETTINGS);
  private readonly videos = inject(VideoOpener);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);
  private readonly shareService = inject(SHARE_SERVICE);
  private readonly alerts = inject(ALERT_SERVICE);
  private readonly destroyRef = inject(DestroyRef);
  private readonly bodyHolder = viewChild<ElementRef<HTMLElement>>('body');
  private readonly changes = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);

  readonly articleId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  readonly article = signal<Article | null>(null);
  readonly bookmarked = signal(false);
  /** The share button, built once the screen's first frame is drawn. */
  protected readonly shareShown = signal(false);
  sharedMessage = '';
  sharedImage = '';
  sharedLink = '';
  /** The body holder's content, once the article is there. */
  private body: ArticleBody | null = null;
  /** The processing step's timer has fired; a body written later is processed at once. */
  private stepDue = false;

  protected readonly picture = computed(() => {
    const article = this.article();
    return article ? pictureOf(article) : null;
  });
  protected readonly caption = computed(() => {
    const article = this.article();
    return article ? pictureCaption(article) : null;
  });
  protected readonly headline = computed(() => textOf(this.article()?.title?.rendered));
  protected readonly dateLine = computed(() => formatDateLine(this.article()?.date));
  protected readonly byLine = computed(() => {
    const author = this.article()?.author_to_credit_display;
    return typeof author === 'string' ? author : '';
  });

  constructor() {
    addIcons({ star, starOutline, shareSocial, send, logoWhatsapp, logoFacebook, logoTwitter });
    this.open();
    // Code a body runs for the first time is slow on a phone: run it once ahead (a 200 KB body's
    // first screen at 4x CPU: 79 ms after the answer without this, 47 ms with it).
    whenIdle(warmUpBodySanitizer);
    // The share button and its list, twelve toolkit elements, wait a frame (`npm run bench`, 3
    // rounds: tap to article on screen 170 -> 153 ms, shell tap to article 310 -> 291 ms).
    afterNextRender(() => requestAnimationFrame(() => this.shareShown.set(true)));
    this.destroyRef.onDestroy(() => this.body?.stop());
  }

  getArticledata(): void {
    this.news.post(this.articleId).subscribe({
      next: (article) => {
        markStart('articleData');
        this.show(article);
        this.getData();
      },
      error: (error: unknown) => console.error('The article could not be loaded', error),
    });
    this.bookmarked.set(false);
  }

  bookmarkArticle(): void {
    const article = this.article();
    // Already stored (by another screen of this article) shows as stored too.
    if (article && (this.bookmarks.add(article) || this.bookmarks.holds(article.id))) {
      this.bookmarked.set(true);
    }
  }

  /** The star: one control whichever state it shows, so it keeps the focus through a tap. */
  toggleBookmark(): void {
    if (this.bookmarked()) {
      this.removeBookmark();
    } else {
      this.bookmarkArticle();
    }
  }

  removeBookmark(): void {
    const article = this.article();
    // A removal that could not be written leaves the bookmark, and so the filled star.
    if (article && this.bookmarks.remove(article.id)) {
      this.bookmarked.set(false);
    }
  }

  /** Starts the processing step; leaving the screen does not cancel it. */
  getData(): void {
    setTimeout(() => this.processArticle(), PROCESSING_DELAY_MS);
  }

  /** Every tap in the body holder, from its first render on. */
  bodyTap(event: Event): void {
    this.body?.tap(event);
  }

  openChannelVideo(videoId: string): void {
    this.videos.open(videoId);
  }

  smsShare(): void {
    if (!this.article()) {
      return;
    }
    this.shareService.viaSms(this.sharedLink).then(
      () => console.log('Shared by SMS'),
      () => this.showErrorAlert('SMS'),
    );
  }

  whatsappShare(): void {
    if (!this.article()) {
      return;
    }
    this.shareService.viaWhatsApp(this.sharedMessage, null, this.sharedLink).then(
      () => console.log('Shared on WhatsApp'),
      () => this.showErrorAlert('Whatsapp'),
    );
  }

  facebookShare(): void {
    if (!this.article()) {
      return;
    }
    const link = this.sharedLink;
    this.shareService.viaFacebook(this.sharedMessage, null, link).then(
      () => console.log('Shared on Facebook'),
      () => {
        console.log('failed');
        this.showErrorAlert('Facebook');
        this.systemBrowser.open(
          `${this.settings.facebookOrigin}/sharer/sharer.php?u=${queryValue(link)}`,
        );
      },
    );
  }

  twitterShare(): void {
    if (!this.article()) {
      return;
    }
    const link = this.sharedLink;
    this.shareService.viaTwitter(null, this.sharedImage, link).then(
      () => console.log('Shared on Twitter'),
      () => {
        this.showErrorAlert('Twitter');
        this.systemBrowser.open(`${this.settings.twitterOrigin}/share?url=${queryValue(link)}`);
      },
    );
  }

  showErrorAlert(name: string): void {
    this.alerts.show(
      'Sharing not available',
      `${name} is not currently available on your device.`,
      'Ok',
    );
  }

  private open(): void {
    const stored = this.bookmarks.find(this.articleId);
    if (!stored) {
      this.getArticledata();
      return;
    }
    this.bookmarked.set(true);
    this.show(stored);
    this.getData();
  }

  private show(article: Article): void {
    this.article.set(article);
    this.sharedLink = textOf(article.link);
    this.sharedMessage = plainText(textOf(article.title?.rendered));
    this.sharedImage = pictureOf(article) ?? '';
    // An answer that comes after the reader has left has no view left to render into.
    if (this.destroyRef.destroyed) {
      return;
    }
    const holder = this.bodyHolder()?.nativeElement;
    if (holder) {
      // The screen is up and waiting: header and body are drawn in the answer's own task, not at
      // the framework's next refresh. Bench, 200 KB body, "first showing after the answer", A/B of
      // 6 interleaved rounds: 80 ms through a render effect, 55 ms so.
      this.changes.detectChanges();
      this.writeBody(holder, article);
      return;
    }
    // A bookmarked article is there before the view: its body follows the first render.
    afterNextRender(
      { write: () => this.writeBody(this.bodyHolder()!.nativeElement, article) },
      { injector: this.injector },
    );
  }

  private writeBody(holder: HTMLElement, article: Article): void {
    this.body = new ArticleBody(holder, {
      baseAddress: this.sharedLink,
      thumbnailOrigin: this.settings.youtubeThumbnailOrigin,
      openLink: (address) => this.systemBrowser.open(address),
      openVideo: (videoId) => this.openChannelVideo(videoId),
    });
    this.body.show(bodyOf(article));
    if (this.stepDue) {
      this.body.process();
    }
  }

  private processArticle(): void {
    this.stepDue = true;
    this.body?.process();
  }
}
