import { Injectable, signal } from '@angular/core';
import { whenIdle } from '../shared/idle';

// Only a page busy for this long builds the menu regardless.
const IDLE_TIMEOUT_MS = 10_000;

/** What the app asks of the side menu once it is ready. */
export interface OpenableMenu {
  open(): Promise<boolean>;
  toggle(): Promise<boolean>;
}

/**
 * The side menu is built once the page is idle, or at once when the reader wants the menu: drawing
 * it with the first frame took the tappable first row from 3.09x to 4.01x of the bench's floor. Its
 * code comes with the start, so there is nothing to fetch that could fail. A tap on a menu button
 * before then builds the menu and opens it as soon as it is ready.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  /** Whether the menu is built, or about to be. */
  readonly wanted = signal(false);
  private menu: OpenableMenu | undefined;
  private openWhenReady = false;

  constructor() {
    whenIdle(() => this.wanted.set(true), IDLE_TIMEOUT_MS);
  }

  /** A menu button's tap: the menu opens, or closes if it is open. */
  toggle(): void {
    if (this.menu) {
      this.report(this.menu.toggle());
    } else {
      this.openWhenReady = true;
      this.wanted.set(true);
    }
  }

  /** The split pane shows the menu beside the content from now on. */
  paneShown(visible: boolean): void {
    if (visible) {
      this.wanted.set(true);
    }
  }

  /** The menu has been built and has told its state: from now on taps go to it. */
  menuReady(menu: OpenableMenu): void {
    if (this.menu) {
      return;
    }
    this.menu = menu;
    if (this.openWhenReady) {
      this.openWhenReady = false;
      this.report(menu.open());
    }
  }

  private report(change: Promise<boolean>): void {
    change.catch((error: unknown) => console.error('The side menu could not open', error));
  }
}
