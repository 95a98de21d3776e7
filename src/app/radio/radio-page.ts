import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APP_SETTINGS, RadioStation } from '../../environments/settings';
import { IN_APP_BROWSER } from '../platform/browsers';
import { MenuButtonComponent } from '../shell/menu-button';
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
    MenuButtonComponent,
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
