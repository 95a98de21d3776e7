import { AfterViewInit, Directive, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/**
 * Lets a keyboard reach a screen's scroll area when nothing inside it takes focus (an article
 * without links), so its text can still be scrolled without a finger.
 */
@Directive({ selector: 'ion-content[appFocusableScroll]' })
export class FocusableScroll implements AfterViewInit {
  private readonly content = inject(IonContent);

  ngAfterViewInit(): void {
    this.content
      .getScrollElement()
      .then((scroller) => (scroller.tabIndex = 0))
      .catch((error: unknown) =>
        console.error('The scroll area could not be made focusable', error),
      );
  }
}
