import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';

/** What a list's handler completes once its next page has been dealt with. */
export interface Completable {
  complete(): void | Promise<void>;
}

/** Closes a list: fires within 100 px of its end and waits until the screen completes it. */
@Component({
  selector: 'app-load-more-control',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-infinite-scroll threshold="100px" (ionInfinite)="fire($event)">
      <ion-infinite-scroll-content loading-spinner="bubbles" loading-text="Loading more data...">
      </ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `,
  styles: `
    /* Room for the spinner only while it spins: an idle empty block at the list's end would be
       pushed down by the first rows, which browsers count as a layout shift. One pixel stays,
       since the control never fires while it has no height at all. */
    ion-infinite-scroll-content {
      min-height: 1px;
    }
    .infinite-scroll-loading ion-infinite-scroll-content {
      min-height: 84px;
    }
  `,
})
export class LoadMoreControl {
  readonly loadMore = output<Completable>();

  protected fire(event: InfiniteScrollCustomEvent): void {
    this.loadMore.emit(event.target);
  }
}
