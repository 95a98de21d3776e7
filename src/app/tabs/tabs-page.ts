import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { newspaper, radio, tv } from 'ionicons/icons';

/** The app's home: WATCH, NEWS and LISTEN, kept for the whole run. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs-page.html',
  styleUrl: './tabs-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage {
  /** The tab name of the screen shown inside the shell; it alone decides the marked button. */
  readonly selected = signal('news');

  constructor() {
    addIcons({ tv, newspaper, radio });
  }

  protected onTabsDidChange(event: { tab: string }): void {
    this.selected.set(event.tab);
  }
}
