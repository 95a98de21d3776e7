import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonAvatar,
  IonBackButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { APP_SETTINGS, RadioStation } from '../../environments/settings';
import { IN_APP_BROWSER } from '../platform/browsers';
import { TabsPage } from '../tabs/tabs-page';

/** The LISTEN tab: the station directory, two columns of logos; the shell's bar does the playing. */
@Component({
  selector: 'app-radio',
  templateUrl: './radio-page.html',
  styleUrl: './radio-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
  ],
})
export class RadioPage {
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly tabs = inject(TabsPage);

  readonly radios: readonly RadioStation[][] = inject(APP_SETTINGS).stations;

  playRadioStation(radio: RadioStation): void {
    if (radio.id === null) {
      if (radio.url) {
        this.inAppBrowser.open(radio.url);
      }
      return;
    }
    this.tabs.play(radio);
  }
}
