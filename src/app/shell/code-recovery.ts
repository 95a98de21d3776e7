import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Location } from '@angular/common';
import { NavigationError } from '@angular/router';

/**
 * What each engine says when a screen's code could not be fetched: Chromium, WebKit, Firefox.
 * Chromium remembers such a failure, so asking for the same file again fails even once the
 * network is back.
 */
const LOST_CODE =
  /dynamically imported module|Importing a module script failed|error loading dynamically imported module/i;

/** Whether a navigation failed because code it needed could not be fetched. */
export function isLostCode(error: unknown): boolean {
  return LOST_CODE.test(error instanceof Error ? error.message : String(error));
}

/**
 * Mends a screen whose code could not be fetched: the reader stays where they were, and once the
 * network answers, the tap that failed becomes a full load of its address, the one way to get
 * code that the engine has marked as failed.
 */
@Injectable({ providedIn: 'root' })
export class CodeRecovery {
  private readonly document = inject(DOCUMENT);
  private readonly location = inject(Location);

  navigationFailed(event: NavigationError): void {
    // The first navigation is the page's own load: loading it again could only loop.
    if (!isLostCode(event.error) || event.id === 1) {
      return;
    }
    const page = this.document.defaultView;
    if (!page) {
      return;
    }
    const target = new URL(this.location.prepareExternalUrl(event.url), page.location.href).href;
    // Offline, a full load would leave the app for the browser's error page: stay, and let the
    // next tap try again.
    page.fetch(target, { cache: 'no-store' }).then(
      (answer) => {
        if (answer.ok) {
          page.location.assign(target);
        } else {
          console.error('The screen could not be loaded', event.url, answer.status);
        }
      },
      (error: unknown) => console.error('The screen could not be loaded', event.url, error),
    );
  }
}
