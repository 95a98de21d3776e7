import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';
import { APP_SETTINGS } from '../../environments/settings';
import { AppIconComponent } from '../shared/app-icon';
import { BackButtonComponent } from '../shared/back-button';
import { BrandTitleComponent } from '../shared/brand-title';
import { replaceWithFrame } from '../shared/frames';
import { markStart } from '../shared/start-marks';
import { MenuButtonComponent } from '../shell/menu-button';
import { isPostId } from './article';
import { ArticleListRow } from './article-list-row';
import { ArticleList } from './article-list';
import { exchangeRateDocument } from './exchange-rate-document';
import { NewsCache } from './news-cache';
import { BUSINESS_CATEGORY, NEWS_CATEGORIES } from './news-category';
import { NewsService } from './news-service';
import { Completable, LoadMoreControl } from './load-more-control';
import { RegionStore } from './region-store';
import { handOverFromStartShell } from './start-shell-hand-over';
import { preloadArticleCodeAfterFirstRow } from './article-code-preload';

const LATEST = 'latest';

/** The feed: the latest articles (or the reader's province), narrowed by section, paged on scroll. */
@Component({
  selector: 'app-news',
  templateUrl: './news-page.html',
  styleUrl: './news-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    MenuButtonComponent,
    BackButtonComponent,
    IonTitle,
    AppIconComponent,
    IonContent,
    IonList,
    ArticleListRow,
    LoadMoreControl,
    BrandTitleComponent,
  ],
})
export class NewsPage implements AfterViewInit {
  private readonly news = inject(NewsService);
  private readonly regions = inject(RegionStore);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly widgetOrigin = inject(APP_SETTINGS).exchangeWidgetOrigin;
  private readonly content = viewChild(IonContent);
  private readonly currencyRow = viewChild<ElementRef<HTMLElement>>('currencyRow');
  private readonly rows = viewChildren(ArticleListRow, { read: ElementRef });
  private readonly list = new ArticleList(inject(NewsCache));

  protected readonly categories = NEWS_CATEGORIES;
  protected readonly latest = LATEST;

  readonly data = this.list.data;
  readonly currentCategory = signal<number | null>(null);
  readonly businessCategory = signal(false);
  selectedRegion: string | null = null;

  constructor() {
    this.getData();
    this.enterAgainOnReturn();
    handOverFromStartShell(
      this.rows,
      computed(() => this.content() !== undefined && !this.list.waiting() && !this.data()?.length),
      (id) => this.openFromStartShell(id),
    );
    preloadArticleCodeAfterFirstRow(this.rows);
  }

  /** The number of the last page shown; set back to 1 by each list choice. */
  get currentPage(): number {
    return this.list.page;
  }

  ngAfterViewInit(): void {
    markStart('feed');
  }

  ionViewDidEnter(): void {
    this.currencyIframe();
  }

  getData(): void {
    this.selectedRegion = this.regions.read();
    this.list.loadFirst(
      this.selectedRegion ? this.news.inRegion(this.selectedRegion) : this.news.latest(),
    );
  }

  loadData(control: Completable): void {
    const category = this.currentCategory();
    this.list.loadMore((page) => this.news.nextPage(page, category), control);
  }

  filterArticles(categoryId: number | null): void {
    this.selectedRegion = this.regions.read();
    this.currentCategory.set(categoryId);
    this.content()?.scrollToTop(0);
    this.businessCategory.set(categoryId === BUSINESS_CATEGORY);
    if (categoryId === null) {
      this.getData();
      return;
    }
    this.list.load(this.news.category(categoryId, this.selectedRegion || null), {
      failure: 'The category list could not be loaded',
    });
  }

  currencyIframe(): void {
    const row = this.currencyRow()?.nativeElement;
    if (!row) {
      return;
    }
    // The widget is outside code: an opaque origin keeps it away from the app's storage.
    replaceWithFrame(row, exchangeRateDocument(this.widgetOrigin), {
      sandbox: 'allow-scripts',
      allowFullscreen: true,
      className: 'currency-frame',
      title: 'Exchange rates',
    });
  }

  protected onCategoryChange(value: unknown): void {
    this.filterArticles(value === LATEST ? null : Number(value));
  }

  /**
   * The article of the headline tapped on the shell, even when fresher rows have replaced the
   * cached ones by now: the reader asked for that article, and only for that one.
   */
  private openFromStartShell(articleId: number): void {
    if (isPostId(articleId)) {
      this.nav.navigateForward(`/tabs/news/${articleId}`);
    }
  }

  protected openSearch(): void {
    this.nav.navigateForward('/tabs/news/search');
  }

  /**
   * Back from a screen pushed over the shell (an article, the search), the toolkit enters only the
   * shell, not this page, so the frame is rewritten from the router's report. Returns from another
   * tab are left to ionViewDidEnter, which does fire then, so no entry writes the frame twice.
   */
  private enterAgainOnReturn(): void {
    let previous: string | null = null;
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        const path = pathOf(event.urlAfterRedirects);
        if (path === FEED_PATH && previous !== null && !insideShell(previous)) {
          this.currencyIframe();
        }
        previous = path;
      });
  }
}

const FEED_PATH = '/tabs/news';

function pathOf(url: string): string {
  return url.split(/[?#]/, 1)[0].replace(/\/+$/, '') || '/';
}

/** Whether a path shows its screen inside the shell; `/tabs/news/…` is pushed over it. */
function insideShell(path: string): boolean {
  return path.startsWith('/tabs/') && !path.startsWith(FEED_PATH + '/');
}
