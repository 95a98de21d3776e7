import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { addIcons } from 'ionicons';
import { cog, logoFacebook, logoInstagram, logoTwitter, logoYoutube, mail } from 'ionicons/icons';
import { AppPage } from './app-pages';

/**
 * The side menu's entries: the social accounts, Contact Us and Settings. Each closes the menu as
 * it is chosen. Loaded with the menu, so its icons stay out of the start.
 */
@Component({
  selector: 'app-menu-list',
  imports: [IonList, IonMenuToggle, IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list class="menu-list" lines="full">
      @for (page of pages(); track page.title) {
        <ion-menu-toggle [autoHide]="false">
          <ion-item button detail="false" (click)="account.emit(page.link)">
            <ion-icon aria-hidden="true" slot="start" [name]="page.thumbnail"></ion-icon>
            <ion-label>{{ page.title }}</ion-label>
          </ion-item>
        </ion-menu-toggle>
      }
      <ion-menu-toggle [autoHide]="false">
        <ion-item button detail="false" (click)="contact.emit()">
          <ion-icon aria-hidden="true" slot="start" name="mail"></ion-icon>
          <ion-label>Contact Us</ion-label>
        </ion-item>
      </ion-menu-toggle>
      <ion-menu-toggle [autoHide]="false">
        <ion-item button detail="false" (click)="settings.emit()">
          <ion-icon aria-hidden="true" slot="start" name="cog"></ion-icon>
          <ion-label>Settings</ion-label>
        </ion-item>
      </ion-menu-toggle>
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
    }
    .menu-list {
      padding-top: 0;
    }
    .menu-list ion-icon {
      color: var(--halvo-accent);
    }
  `,
})
export class MenuListComponent {
  readonly pages = input.required<AppPage[]>();
  /** A social account was chosen: its address. */
  readonly account = output<string>();
  readonly contact = output<void>();
  readonly settings = output<void>();

  constructor() {
    addIcons({ logoFacebook, logoTwitter, logoYoutube, logoInstagram, mail, cog });
  }
}
