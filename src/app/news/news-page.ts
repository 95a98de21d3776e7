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
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { filter } from 'rxjs';
import { APP_SETTINGS } from '../../environments/settings';
import { BrandTitleComponent } from '../shared/brand-title';
import { replaceWithFrame } from '../shared/frames';
import { markStart } from '../shared/start-marks';
import { MenuButtonComponent } from '../shell/menu-button';
import { isPostId } from './article';
import { ARTICLE_OPENING, ArticleListRow } from './article-list-row';
import { ArticleList } from './article-list';
import { exchangeRateDocument } from './exchange-rate-document';
import { NewsCache } from './news-cache';
import { BUSINESS_CATEGORY, NEWS_CATEGORIES } from './news-category';
import { NewsService } from './news-service';
import { Completable, LoadMoreControl } from './load-more-control';
import { RegionStore } from './region-store';
import { handOverFromStartShell } from './start-shell-hand-over';
import type { StartShellTap } from '../../start-shell/start-shell';
import { TabsPage } from '../tabs/tabs-page';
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
    IonBackButton,
    IonTitle,
    IonIcon,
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
  // Absent for the feed that the root builds without a view.
  private readonly tabs = inject(TabsPage, { optional: true });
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
    addIcons({ search });
    this.getData();
    this.enterAgainOnReturn();
    handOverFromStartShell(
      this.rows,
      computed(() => this.content() !== undefined && !this.list.waiting() && !this.data()?.length),
      (tap) => this.openFromStartShell(tap),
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
   * What was tapped on the shell, as the feed's own controls would: for a headline its article,
   * even when fresher rows have replaced the cached ones by now, since the reader asked for that
   * article and only for that one.
   */
  private openFromStartShell(tap: StartShellTap): void {
    if (tap.kind === 'article' && isPostId(tap.id)) {
      this.nav.navigateForward(`/tabs/news/${tap.id}`, ARTICLE_OPENING);
    } else if (tap.kind === 'tab') {
      this.tabs?.selectTab(tap.tab);
    } else if (tap.kind === 'search') {
      this.openSearch();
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
