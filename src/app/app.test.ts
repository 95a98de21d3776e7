import { Component, ChangeDetectionStrategy, inject } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { APP_SETTINGS, AppSettings } from '../environments/settings';
import { AppComponent } from './app';
import { NewsPage } from './news/news-page';
import { NewsService } from './news/news-service';
import { ANALYTICS } from './platform/analytics';
import { ASYNC_STORE, AsyncStore } from './platform/async-store';
import { IN_APP_BROWSER } from './platform/browsers';
import { InMemorySyncStore, SYNC_STORE } from './platform/sync-store';
import { SYSTEM_UI } from './platform/system-ui';
import { CLOCK } from './shell/back-press';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class BlankPage {}

/**
 * Asks for its article as the article screen does when it is built: during the navigation, before
 * it ends. (This suite's app has no outlet to build a screen in.)
 */
const shown: unknown[] = [];
const takeArticle = (route: ActivatedRouteSnapshot) => {
  inject(NewsService)
    .post(route.paramMap.get('id'))
    .subscribe({
      next: (article) => shown.push(article),
      error: () => shown.push('failed'),
    });
  return true;
};

const settings = {
  broadcasterWebOrigin: 'https://halvo.example',
  newsOrigin: 'https://news.example',
  socialAccounts: {
    facebook: 'https://fb.example/halvo',
    twitter: 'https://tw.example/ZarodIdod',
    youtube: 'https://yt.example/@ZarodIdod',
    instagram: 'https://ig.example/ZarodIdod',
  },
} as AppSettings;

interface Options {
  stored?: string | null;
  storeFails?: boolean;
  rootClass?: string;
  ready?: Promise<string>;
  statusBarFails?: boolean;
  bookmarked?: object[];
}

function setup(options: Options = {}) {
  const log: string[] = [];
  const toastOptions: unknown[] = [];
  const pageViews: string[] = [];
  const opened: string[] = [];
  let now = 0;
  let backHandler: (() => void) | undefined;
  let backPriority: number | undefined;
  const doc = document.implementation.createHTMLDocument('');
  shown.length = 0;
  const bookmarks = new InMemorySyncStore();
  if (options.bookmarked) {
    bookmarks.setItem('bookmarked Articles', JSON.stringify(options.bookmarked));
  }
  doc.documentElement.className = options.rootClass ?? '';
  const store: AsyncStore = {
    get: (key) =>
      options.storeFails
        ? Promise.reject(new Error('storage gone'))
        : Promise.resolve(key === 'settings' ? (options.stored ?? null) : null),
    set: () => Promise.resolve(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: '', redirectTo: '/tabs/news', pathMatch: 'full' },
        { path: 'tabs/news/:id', component: BlankPage, canActivate: [takeArticle] },
        { path: 'tabs/newsdetails/:id', component: BlankPage, canActivate: [() => false] },
        { path: 'tabs/news', component: BlankPage },
        { path: 'tabs/settings', component: BlankPage },
        { path: 'tabs/radio', component: BlankPage },
        { path: 'settings/listen', redirectTo: '/tabs/radio', pathMatch: 'full' },
        { path: 'blocked', component: BlankPage, canActivate: [() => false] },
      ]),
      { provide: NewsPage, useValue: {} },
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SYNC_STORE, useValue: bookmarks },
      { provide: APP_SETTINGS, useValue: settings },
      { provide: DOCUMENT, useValue: doc },
      { provide: ASYNC_STORE, useValue: store },
      { provide: CLOCK, useValue: () => now },
      { provide: ANALYTICS, useValue: { pageView: (path: string) => pageViews.push(path) } },
      { provide: IN_APP_BROWSER, useValue: { open: (url: string) => opened.push(url) } },
      { provide: NavController, useValue: {} },
      {
        provide: Platform,
        useValue: {
          ready: () => options.ready ?? Promise.resolve('dom'),
          backButton: {
            subscribeWithPriority: (priority: number, handler: () => void) => {
              backPriority = priority;
              backHandler = handler;
            },
          },
        },
      },
      {
        provide: SYSTEM_UI,
        useValue: {
          setDefaultStatusBar: async () => {
            log.push('status bar');
            if (options.statusBarFails) {
              throw new Error('no status bar');
            }
          },
          hideSplash: async () => {
            log.push('splash');
          },
          exitApp: () => log.push('exit'),
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (toast: unknown) => {
            log.push('toast');
            toastOptions.push(toast);
            return { present: async () => log.push('presented') };
          },
        },
      },
    ],
  });
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  return {
    app,
    doc,
    log,
    toastOptions,
    pageViews,
    opened,
    backPriority: () => backPriority,
    pressAt: (time: number) => {
      now = time;
      backHandler?.();
    },
  };
}

const POSTS = 'https://news.example/zarodidod/wp-json/wp/v2/posts';

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('AppComponent', () => {
  describe('the system back button', () => {
    // The first press lands inside the exit window counted from 0, so an unset `lastBack`
    // mistaken for 0 would end the app at once.
    const start = 1000;

    it.each([
      ['the first press after start', [0], ['toast']],
      ['two presses 300 ms apart', [0, 300], ['toast', 'toast']],
      ['two presses exactly 500 ms apart', [0, 500], ['toast', 'toast']],
      ['two presses 501 ms apart', [0, 501], ['toast', 'exit']],
      ['two presses 1 s apart', [0, 1000], ['toast', 'exit']],
      ['two presses 1999 ms apart', [0, 1999], ['toast', 'exit']],
      ['two presses exactly 2000 ms apart', [0, 2000], ['toast', 'toast']],
      ['two presses 3 s apart', [0, 3000], ['toast', 'toast']],
      ['a third press 1 s after a quick pair', [0, 300, 1300], ['toast', 'toast', 'exit']],
      ['a press 1 s after a late second press', [0, 3000, 4000], ['toast', 'toast', 'exit']],
    ])('%s', async (_case, offsets, outcomes) => {
      const { log, pressAt, app } = setup();
      await settle();
      log.length = 0;

      for (const offset of offsets) {
        pressAt(start + offset);
        await settle();
      }

      expect(log.filter((entry) => entry !== 'presented')).toEqual(outcomes);
      expect(app.lastBack).toBe(start + offsets[offsets.length - 1]);
    });

    it('shows its own toast for every press that stays, in the middle, for 3 s', async () => {
      const { log, toastOptions, pressAt } = setup();
      await settle();
      log.length = 0;
      pressAt(5000);
      pressAt(5100);
      await settle();
      expect(log).toEqual(['toast', 'toast', 'presented', 'presented']);
      expect(toastOptions).toEqual([
        { message: 'Press again to exit', position: 'middle', duration: 3000 },
        { message: 'Press again to exit', position: 'middle', duration: 3000 },
      ]);
    });

    it('takes precedence over going back a screen, which the toolkit does at priority 0', () => {
      const { backPriority } = setup();
      expect(backPriority()).toBeGreaterThan(0);
    });
  });

  describe('the platform-ready actions', () => {
    it('style the status bar, then hide the splash screen, only once the platform is ready', async () => {
      let ready!: (value: string) => void;
      const { log } = setup({ ready: new Promise((resolve) => (ready = resolve)) });
      await settle();
      expect(log).toEqual([]);
      ready('dom');
      await settle();
      expect(log).toEqual(['status bar', 'splash']);
    });

    it('still hide the splash screen when the status bar cannot be styled', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { log } = setup({ statusBarFails: true });
      await settle();
      expect(log).toEqual(['status bar', 'splash']);
    });
  });

  describe('the saved text size at start', () => {
    it.each([
      [
        'text true appends the class',
        '{"highQuality":true,"text":true}',
        'md hydrated',
        'md hydrated large-font',
      ],
      [
        'text true appends even when present',
        '{"highQuality":false,"text":true}',
        'large-font',
        'large-font large-font',
      ],
      [
        'text false removes the first one',
        '{"highQuality":true,"text":false}',
        'md large-font hydrated large-font',
        'md hydrated large-font',
      ],
      [
        'text false without the class',
        '{"highQuality":true,"text":false}',
        'md hydrated',
        'md hydrated',
      ],
      ['nothing stored', null, 'md large-font', 'md large-font'],
      ['a value that is not JSON', '{"highQuality":tr', 'md large-font', 'md large-font'],
      [
        'a record without a boolean text',
        '{"highQuality":true,"text":"no"}',
        'md large-font',
        'md large-font',
      ],
    ])('%s', async (_case, stored, before, after) => {
      const { doc } = setup({ stored, rootClass: before });
      await settle();
      expect(doc.documentElement.className).toBe(after);
    });

    it('leaves the root alone when the storage cannot be read', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { doc } = setup({ storeFails: true, rootClass: 'md large-font' });
      await settle();
      expect(doc.documentElement.className).toBe('md large-font');
    });
  });

  it('lists the four accounts from the settings and opens them and the contact page in-app', () => {
    const { app, opened } = setup();
    expect(app.appPages).toEqual([
      { title: 'Facebook', thumbnail: 'logo-facebook', link: 'https://fb.example/halvo' },
      {
        title: 'Twitter: @ZarodIdod',
        thumbnail: 'logo-twitter',
        link: 'https://tw.example/ZarodIdod',
      },
      {
        title: 'YouTube: @ZarodIdod',
        thumbnail: 'logo-youtube',
        link: 'https://yt.example/@ZarodIdod',
      },
      {
        title: 'Instagram: @ZarodIdod',
        thumbnail: 'logo-instagram',
        link: 'https://ig.example/ZarodIdod',
      },
    ]);
    app.openSocialAccount(app.appPages[1].link);
    app.openEmail();
    expect(opened).toEqual(['https://tw.example/ZarodIdod', 'https://halvo.example/halvo/contact']);
  });

  it('reports one page view per completed navigation, with the address after redirects', async () => {
    const { pageViews } = setup();
    // Driven through the router alone: this suite gives the app a document of its own, which
    // holds no root element for a test harness to attach to.
    const router = TestBed.inject(Router);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await router.navigateByUrl('/');
    await router.navigateByUrl('/tabs/news/1124');
    await router.navigateByUrl('/blocked');
    await router.navigateByUrl('/nowhere').catch(() => undefined);
    await router.navigateByUrl('/tabs/settings');
    await router.navigateByUrl('/settings/listen');
    await router.navigateByUrl('/tabs/news');

    TestBed.inject(HttpTestingController).expectOne(`${POSTS}/1124`).flush({ id: 1124 });
    expect(pageViews).toEqual([
      '/tabs/news',
      '/tabs/news/1124',
      '/tabs/settings',
      '/tabs/radio',
      '/tabs/news',
    ]);
  });

  describe('an article opened', () => {
    afterEach(() => {
      TestBed.inject(HttpTestingController).verify();
    });

    it('has its one-post request sent as the navigation begins, and taken by its screen', async () => {
      setup();
      const router = TestBed.inject(Router);
      const http = TestBed.inject(HttpTestingController);
      const opening = router.navigateByUrl('/tabs/news/1124');
      // Out before the screen is built: the router has not yet activated anything.
      const request = http.expectOne(`${POSTS}/1124`);
      expect(shown).toEqual([]);
      request.flush({ id: 1124, title: { rendered: 'Ahead' } });
      await opening;
      expect(shown).toEqual([{ id: 1124, title: { rendered: 'Ahead' } }]);

      // The same article again: a screen of its own and a request of its own.
      await router.navigateByUrl('/tabs/news');
      const again = router.navigateByUrl('/tabs/news/1124?from=share');
      http.expectOne(`${POSTS}/1124`).flush({ id: 1124 });
      await again;
      expect(shown).toHaveLength(2);
    });

    it('sends nothing ahead for a bookmarked article, the search or an id of no post', async () => {
      setup({ bookmarked: [{ id: 77, title: { rendered: 'Kept' } }] });
      const router = TestBed.inject(Router);
      const http = TestBed.inject(HttpTestingController);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await router.navigateByUrl('/tabs/news/77');
      // The screen's own request, and no other.
      http.expectOne(`${POSTS}/77`).flush({ id: 77 });
      await router.navigateByUrl('/tabs/news/search');
      await router.navigateByUrl('/tabs/news/0x1F');
      http.expectNone(() => true);
      expect(shown).toEqual([{ id: 77 }, 'failed', 'failed']);
    });

    it('drops what a refused navigation sent, so a later screen gets a fresh answer', async () => {
      setup();
      const router = TestBed.inject(Router);
      const http = TestBed.inject(HttpTestingController);
      const refused = router.navigateByUrl('/tabs/newsdetails/1124');
      http.expectOne(`${POSTS}/1124`).flush({ id: 1124, title: { rendered: 'Old' } });
      expect(await refused).toBe(false);
      const opening = router.navigateByUrl('/tabs/news/1124');
      http.expectOne(`${POSTS}/1124`).flush({ id: 1124, title: { rendered: 'New' } });
      await opening;
      expect(shown).toEqual([{ id: 1124, title: { rendered: 'New' } }]);
    });
  });
});
