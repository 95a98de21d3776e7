import { ChangeDetectionStrategy, Component, DOCUMENT, inject, Injector } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  Router,
} from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { filter } from 'rxjs';
import { APP_SETTINGS } from '../environments/settings';
import { BookmarkStore } from './news/bookmark-store';
import { NewsPage } from './news/news-page';
import { NewsService } from './news/news-service';
import { ANALYTICS } from './platform/analytics';
import { IN_APP_BROWSER } from './platform/browsers';
import { SYSTEM_UI } from './platform/system-ui';
import { PreferencesStore } from './settings/preferences-store';
import { AppPage, socialAccountPages } from './shell/app-pages';
import { BACK_BUTTON_PRIORITY, CLOCK, endsApp } from './shell/back-press';
import { restoreTextSize } from './shell/large-text';
import { MenuListComponent } from './shell/menu-list';
import { SideMenu } from './shell/side-menu';
import { markStart } from './shared/start-marks';

/** An article's address, for the start-up mark of the first article opened. */
const ARTICLE_ADDRESS =
  /^\/tabs\/(?:news\/(?!search\/*(?:[?#]|$))|newsdetails\/)([^/?#]+)\/*(?:[?#].*)?$/;

/** The root frame: split pane with the side menu and the stack of screens. */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    MenuListComponent,
    IonRouterOutlet,
  ],
  providers: [NewsPage],
})
export class AppComponent {
  // Built before anything else of the root: its first list refreshes the cache at every start.
  private readonly rootFeed = inject(NewsPage);
  private readonly settings = inject(APP_SETTINGS);
  private readonly platform = inject(Platform);
  private readonly systemUi = inject(SYSTEM_UI);
  private readonly injector = inject(Injector);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly analytics = inject(ANALYTICS);
  private readonly news = inject(NewsService);
  private readonly bookmarks = inject(BookmarkStore);
  private readonly preferences = inject(PreferencesStore);
  private readonly document = inject(DOCUMENT);
  private readonly clock = inject(CLOCK);
  protected readonly sideMenu = inject(SideMenu);

  readonly appPages: AppPage[];
  /** When the system back button was last pressed; unset until the first press. */
  lastBack: number | undefined;

  constructor() {
    this.appPages = socialAccountPages(this.settings.socialAccounts);
    this.initializeApp();
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.onBackPress());
    this.restoreStoredTextSize();
    this.reportPageViews();
    this.sendArticlesAhead();
  }

  initializeApp(): void {
    this.platform
      .ready()
      .then(async () => {
        // A status bar that cannot be styled must not keep the splash screen up.
        await this.systemUi
          .setDefaultStatusBar()
          .catch((error: unknown) => console.error('The status bar could not be styled', error));
        await this.systemUi.hideSplash();
      })
      .catch((error: unknown) => console.error('The splash screen could not be hidden', error));
  }

  openSocialAccount(link: string): void {
    this.browser.open(link);
  }

  openEmail(): void {
    this.browser.open(`${this.settings.broadcasterWebOrigin}/halvo/contact`);
  }

  presentToast(): void {
    // The toast's code is fetched on the first press, not with the start.
    import('@ionic/angular/toast-controller')
      .then(({ ToastController }) =>
        this.injector
          .get(ToastController)
          .create({ message: 'Press again to exit', position: 'middle', duration: 3000 }),
      )
      .then((toast) => toast.present())
      .catch((error: unknown) => console.error('The exit toast could not be shown', error));
  }

  protected openSettings(): void {
    this.nav.navigateRoot('/tabs/settings/');
  }

  private onBackPress(): void {
    const now = this.clock();
    const leave = endsApp(this.lastBack, now);
    this.lastBack = now;
    if (leave) {
      this.systemUi.exitApp();
    } else {
      this.presentToast();
    }
  }

  private restoreStoredTextSize(): void {
    this.preferences.read().then((stored) => {
      if (stored) {
        restoreTextSize(this.document.documentElement, stored.text);
      }
    });
  }

  /**
   * As a navigation to an article begins, its one-post request goes out, unless the article is
   * bookmarked: the screen then finds the answer in, or under way, when it is built. Whatever no
   * screen took is dropped once the navigation has ended, however it ended.
   */
  private sendArticlesAhead(): void {
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (event instanceof NavigationStart) {
        const id = ARTICLE_ADDRESS.exec(event.url)?.[1];
        if (id !== undefined) {
          markStart('articleNavigation');
          if (!this.bookmarks.holds(id)) {
            this.news.sendPostAhead(id);
          }
        }
      } else if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError
      ) {
        this.news.dropPostsAhead();
      }
    });
  }

  private reportPageViews(): void {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        if (event.id === 1) {
          markStart('navigated');
        }
        this.analytics.pageView(event.urlAfterRedirects);
      });
  }
}
