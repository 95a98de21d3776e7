import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { Article } from '../news/article';
import { ArticleListRow } from '../news/article-list-row';
import { BookmarkStore } from '../news/bookmark-store';
import { Completable, LoadMoreControl } from '../news/load-more-control';
import { BrandTitleComponent } from '../shared/brand-title';
import { MenuButtonComponent } from '../shell/menu-button';

/** The reader's bookmarks, oldest first; read again only when the reader refreshes. */
@Component({
  selector: 'app-favourites',
  templateUrl: './favourites-page.html',
  styleUrl: './favourites-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    MenuButtonComponent,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    ArticleListRow,
    LoadMoreControl,
    BrandTitleComponent,
  ],
})
export class FavouritesPage {
  private readonly bookmarks = inject(BookmarkStore);

  readonly bookmarkdata = signal<Article[] | null>(null);

  constructor() {
    addIcons({ arrowDown });
    this.getData();
  }

  getData(): Article[] | null {
    const list = this.getCachedData();
    this.bookmarkdata.set(list);
    return list;
  }

  /** Both controls re-read the whole store: every bookmark is already shown, there is no page. */
  loadData(control: Completable): void {
    this.getData();
    control.complete();
  }

  getCachedData(): Article[] | null {
    return this.bookmarks.list();
  }

  protected onRefresh(event: Event): void {
    this.loadData((event as RefresherCustomEvent).target);
  }
}
