import { DOCUMENT, inject, Injectable, signal } from '@angular/core';

/** What the app asks of the side menu once it is ready. */
export interface OpenableMenu {
  open(): Promise<boolean>;
}

/**
 * The side menu's code stays out of the start: it arrives once the page is idle, or at once when
 * the reader wants the menu. The toolkit's menu button does nothing while there is no menu, so a
 * tap on it before then asks for the menu and opens it as soon as it is ready.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  /** Whether the menu is wanted now rather than at the first idle moment. */
  readonly wanted = signal(false);
  private readonly document = inject(DOCUMENT);
  private ready = false;
  private openWhenReady = false;
  // A plain listener, not a host binding: a tap elsewhere must not make the app check its views.
  private readonly onTap = (event: Event) => {
    const target = event.target;
    if (target instanceof Element && target.closest('ion-menu-button')) {
      this.openWhenReady = true;
      this.wanted.set(true);
    }
  };

  constructor() {
    this.document.addEventListener('click', this.onTap);
  }

  /** The split pane shows the menu beside the content from now on. */
  paneShown(visible: boolean): void {
    if (visible) {
      this.wanted.set(true);
    }
  }

  /** The menu has been built and has told its state: from now on its buttons work by themselves. */
  menuReady(menu: OpenableMenu): void {
    if (this.ready) {
      return;
    }
    this.ready = true;
    this.document.removeEventListener('click', this.onTap);
    if (this.openWhenReady) {
      this.openWhenReady = false;
      menu.open().catch((error: unknown) => console.error('The side menu could not open', error));
    }
  }
}
