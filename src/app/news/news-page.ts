import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonList,
  IonMenuButton,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { APP_SETTINGS } from '../../environments/settings';
import { BrandTitleComponent } from '../shared/brand-title';
import { replaceWithFrame } from '../shared/frames';
import { appendUnseen, Article } from './article';
import { ArticleListRow } from './article-list-row';
import { loadCachedFirstList } from './cached-first-list';
import { exchangeRateDocument } from './exchange-rate-document';
import { NewsCache } from './news-cache';
import { BUSINESS_CATEGORY, NEWS_CATEGORIES } from './news-category';
import { NewsService } from './news-service';
import { Completable, LoadMoreControl } from './load-more-control';
import { RegionStore } from './region-store';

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
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonContent,
    IonList,
    ArticleListRow,
    LoadMoreControl,
    BrandTitleComponent,
  ],
})
export class NewsPage {
  private readonly news = inject(NewsService);
  private readonly cache = inject(NewsCache);
  private readonly regions = inject(RegionStore);
  private readonly nav = inject(NavController);
  private readonly widgetOrigin = inject(APP_SETTINGS).exchangeWidgetOrigin;
  private readonly content = viewChild(IonContent);
  private readonly currencyRow = viewChild<ElementRef<HTMLElement>>('currencyRow');

  protected readonly categories = NEWS_CATEGORIES;
  protected readonly latest = LATEST;

  readonly data = signal<Article[] | null>(null);
  readonly currentCategory = signal<number | null>(null);
  readonly businessCategory = signal(false);
  currentPage = 1;
  selectedRegion: string | null = null;
  /** Bumped by every list choice, so answers to an earlier choice can be told apart. */
  private choice = 0;
  /** While the chosen list has not answered, a next page would be overwritten by it and lost. */
  private listPending = false;

  constructor() {
    addIcons({ search });
    this.getData();
  }

  ionViewDidEnter(): void {
    this.currencyIframe();
  }

  getData(): void {
    this.selectedRegion = this.regions.read();
    const url = this.selectedRegion
      ? this.news.requests.regionList(this.selectedRegion)
      : this.news.requests.latestList();
    const choice = this.choice;
    this.listPending = true;
    loadCachedFirstList(
      this.news.list(url),
      this.cache,
      (list) => this.data.set(list),
      () => choice === this.choice,
      () => this.settle(choice),
    );
  }

  loadData(control: Completable): void {
    if (this.listPending) {
      control.complete();
      return;
    }
    this.currentPage += 1;
    const choice = this.choice;
    const url = this.news.requests.nextPage(this.currentPage, this.currentCategory());
    this.news.list(url).subscribe({
      next: (page) => {
        if (choice === this.choice) {
          this.data.update((list) => appendUnseen(list, page));
        }
        control.complete();
      },
      error: (error: unknown) => {
        control.complete();
        console.error('The next page could not be loaded', error);
      },
    });
  }

  filterArticles(categoryId: number | null): void {
    this.selectedRegion = this.regions.read();
    this.currentCategory.set(categoryId);
    this.currentPage = 1;
    this.choice += 1;
    this.content()?.scrollToTop(0);
    this.businessCategory.set(categoryId === BUSINESS_CATEGORY);
    if (categoryId === null) {
      this.getData();
      return;
    }
    const choice = this.choice;
    const url = this.selectedRegion
      ? this.news.requests.categoryListInRegion(this.selectedRegion, categoryId)
      : this.news.requests.categoryList(categoryId);
    this.listPending = true;
    this.news.list(url).subscribe({
      next: (list) => {
        if (choice === this.choice) {
          this.data.set(list);
        }
        this.settle(choice);
      },
      error: (error: unknown) => {
        console.error('The category list could not be loaded', error);
        this.settle(choice);
      },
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

  private settle(choice: number): void {
    if (choice === this.choice) {
      this.listPending = false;
    }
  }

  protected onCategoryChange(value: unknown): void {
    this.filterArticles(value === LATEST ? null : Number(value));
  }

  protected openSearch(): void {
    this.nav.navigateForward('/tabs/news/search');
  }
}
