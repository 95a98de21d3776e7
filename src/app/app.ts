import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonMenu,
  IonRouterOutlet,
  IonSplitPane,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { NewsPage } from './news/news-page';

/** The root frame: split pane with the side menu and the stack of screens. */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonRouterOutlet],
  providers: [NewsPage],
})
export class AppComponent {
  // Built before anything else of the root: its first list refreshes the cache at every start.
  private readonly rootFeed = inject(NewsPage);
}
