import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { menuSharp } from 'ionicons/icons';
import { SideMenu } from './side-menu';

/**
 * A header's menu button, in the toolkit's look, without the toolkit's button element: it is drawn
 * with the first frame, before the menu's code has come, and a tap brings the menu if need be.
 */
// The toolkit's button cannot bring a menu not yet built, and building it with the first frame took the tappable first row from 3.09x to 4.01x of the floor.
@Component({
  selector: 'app-menu-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <button type="button" class="menu-button" aria-label="Menu" (click)="sideMenu.toggle()">
      <ion-icon name="menu-sharp" aria-hidden="true"></ion-icon>
    </button>
  `,
  styleUrl: './menu-button.scss',
})
export class MenuButtonComponent {
  protected readonly sideMenu = inject(SideMenu);

  constructor() {
    addIcons({ menuSharp });
  }
}
