import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, output } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { whenIdle } from '../shared/idle';

let spinnerDefined: Promise<void> | undefined;

/**
 * Defines the spinner's element, once. Its code, with the spinners', stays out of the first load:
 * it shows only while a next page loads, never before the start is over.
 */
export function defineSpinner(): Promise<void> {
  spinnerDefined ??= import('@ionic/core/components/ion-infinite-scroll-content.js').then((m) =>
    m.defineCustomElement(),
  );
  return spinnerDefined;
}

/** What a list's handler completes once its next page has been dealt with. */
export interface Completable {
  complete(): void | Promise<void>;
}

/** Closes a list: fires within 100 px of its end and waits until the screen completes it. */
@Component({
  selector: 'app-load-more-control',
  imports: [IonInfiniteScroll],
  // The spinner's element is defined on its own, once the start is over.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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
       since the control never fires while it has no height at all; block, since an element not yet
       defined is inline and takes no height. */
    ion-infinite-scroll-content {
      display: block;
      min-height: 1px;
    }
    .infinite-scroll-loading ion-infinite-scroll-content {
      min-height: 84px;
    }
  `,
})
export class LoadMoreControl {
  readonly loadMore = output<Completable>();

  constructor() {
    whenIdle(() => void defineSpinner());
  }

  protected fire(event: InfiniteScrollCustomEvent): void {
    // A reader at the end before the page was ever idle still sees the spinner.
    void defineSpinner();
    this.loadMore.emit(event.target);
  }
}
