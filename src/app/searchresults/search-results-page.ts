import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonList,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { appendUnseen, Article } from '../news/article';
import { ArticleListRow } from '../news/article-list-row';
import { loadCachedFirstList } from '../news/cached-first-list';
import { Completable, LoadMoreControl } from '../news/load-more-control';
import { NewsCache } from '../news/news-cache';
import { NewsService } from '../news/news-service';
import { BrandTitleComponent } from '../shared/brand-title';

/** Finds articles by the reader's words: the latest list first, then the hits, paged on scroll. */
@Component({
  selector: 'app-search-results',
  templateUrl: './search-results-page.html',
  styleUrl: './search-results-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    ArticleListRow,
    LoadMoreControl,
    BrandTitleComponent,
  ],
})
export class SearchResultsPage {
  private readonly news = inject(NewsService);
  private readonly cache = inject(NewsCache);

  readonly searchWord = signal('');
  readonly data = signal<Article[] | null>(null);
  readonly searchResults = signal(true);
  currentPage = 1;
  /** The words of the last search started: what the shown rows, and their next pages, are for. */
  private searchedWord = '';
  /** Bumped by every search, so answers meant for an earlier list can be told apart. */
  private searchCount = 0;
  /** While the shown list's first page has not answered, a next page would be overwritten and lost. */
  private listPending = false;

  constructor() {
    addIcons({ search });
    this.getData();
  }

  getData(): void {
    const count = this.searchCount;
    this.listPending = true;
    loadCachedFirstList(
      this.news.list(this.news.requests.searchOpeningList()),
      this.cache,
      (list) => this.data.set(list),
      () => count === this.searchCount,
      () => this.settle(count),
    );
  }

  searchArticle(): void {
    const words = this.searchWord();
    this.currentPage = 1;
    this.data.set(null);
    this.searchedWord = words;
    const count = ++this.searchCount;
    this.listPending = true;
    // Hits stay out of the news cache: the feed shows it first and it must hold the latest news.
    this.news.list(this.news.requests.search(words)).subscribe({
      next: (answer) => {
        if (count !== this.searchCount) {
          return;
        }
        const hits = Array.isArray(answer) ? answer : null;
        this.data.set(hits);
        this.searchResults.set(hits !== null && hits.length > 0);
        this.settle(count);
      },
      error: (error: unknown) => {
        console.error('The search could not be run', error);
        this.settle(count);
      },
    });
  }

  loadData(control: Completable): void {
    if (this.listPending) {
      control.complete();
      return;
    }
    this.currentPage += 1;
    const count = this.searchCount;
    const url = this.news.requests.nextSearchPage(this.currentPage, this.searchedWord);
    this.news.list(url).subscribe({
      next: (page) => {
        if (count === this.searchCount && Array.isArray(page)) {
          this.data.update((list) => appendUnseen(list, page));
        }
        control.complete();
      },
      error: (error: unknown) => {
        control.complete();
        console.error('The next page of the search could not be loaded', error);
      },
    });
  }

  private settle(count: number): void {
    if (count === this.searchCount) {
      this.listPending = false;
    }
  }

  protected onWordInput(value: string | null | undefined): void {
    this.searchWord.set(value ?? '');
  }

  /** The toolkit draws the magnifier inside the bar; a tap on it searches, as the keyboard does. */
  protected onBarTap(event: Event): void {
    const target = event.target as Element | null;
    if (target?.closest('.searchbar-search-icon')) {
      this.searchArticle();
    }
  }
}
