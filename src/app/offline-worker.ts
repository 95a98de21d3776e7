import {
  ApplicationRef,
  DOCUMENT,
  EnvironmentProviders,
  inject,
  isDevMode,
  provideAppInitializer,
} from '@angular/core';
import { NATIVE_PLATFORM } from './platform/native-platform';

/** Our worker (public/offline-worker.js): Angular's, built beside it, behind one rule of ours. */
export const OFFLINE_WORKER_SCRIPT = 'offline-worker.js';
const LATEST_REGISTRATION_MS = 30_000;
const UNRECOVERABLE = 'UNRECOVERABLE_STATE';

/**
 * Registers Angular's service worker, which keeps the app's own files for offline starts. Only the web
 * build needs it (the phone builds carry their files), and only once the app is idle, so the worker's
 * downloads never compete with the first feed. Angular's `provideServiceWorker` does the same, but also
 * brings update and push clients the app does not use, 2 KB more on the first load.
 */
export function provideOfflineWorker(enabled = !isDevMode()): EnvironmentProviders {
  return provideAppInitializer(() => {
    const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!enabled || inject(NATIVE_PLATFORM) || !worker) {
      return;
    }
    const appRef = inject(ApplicationRef);
    const page = inject(DOCUMENT).location;
    // A worker that has just taken over fills its cache when the page says it is there.
    worker.addEventListener('controllerchange', () =>
      worker.controller?.postMessage({ action: 'INITIALIZE' }),
    );
    // The worker can no longer serve this version's files, so no lazy screen would load: a full
    // load fetches the current version.
    worker.addEventListener('message', (event: MessageEvent<{ type?: unknown } | null>) => {
      if (event.data?.type === UNRECOVERABLE) {
        page.reload();
      }
    });
    const latest = new Promise<void>((resolve) => setTimeout(resolve, LATEST_REGISTRATION_MS));
    void Promise.race([appRef.whenStable(), latest]).then(() => {
      if (!appRef.destroyed) {
        worker
          .register(OFFLINE_WORKER_SCRIPT)
          .catch((error: unknown) => console.error('The offline worker was not registered', error));
      }
    });
  });
}
