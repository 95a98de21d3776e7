import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { ArticleListRow } from '../news/article-list-row';
import { ArticleList } from '../news/article-list';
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
  private readonly list = new ArticleList(inject(NewsCache));

  readonly searchWord = signal('');
  readonly data = this.list.data;
  readonly searchResults = signal(true);
  /** The words of the last search started: what the shown rows, and their next pages, are for. */
  private searchedWord = '';

  constructor() {
    addIcons({ search });
    this.getData();
  }

  /** The number of the last page shown; a new search starts again from 1. */
  get currentPage(): number {
    return this.list.page;
  }

  getData(): void {
    this.list.loadFirst(this.news.latest());
  }

  searchArticle(): void {
    const words = this.searchWord();
    this.searchedWord = words;
    // Hits stay out of the news cache: the feed shows it first and it must hold the latest news.
    this.list.load(this.news.search(words, 1), {
      emptyAtOnce: true,
      answered: (hits) => this.searchResults.set(hits.length > 0),
      failure: 'The search could not be run',
    });
  }

  loadData(control: Completable): void {
    const words = this.searchedWord;
    this.list.loadMore((page) => this.news.search(words, page), control);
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
