// The same bare page on the toolkit's lazy-loading build: each element's code is fetched the first
// time the element appears, instead of every element being defined up front.
import {
  ChangeDetectionStrategy,
  Component,
  importProvidersFrom,
  provideZonelessChangeDetection,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'floor-root',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      @for (row of rows; track row) {
        <ion-item class="floor-row"
          ><ion-label>Row {{ row }}</ion-label></ion-item
        >
      }
    </ion-app>
  `,
})
class FloorPage {
  protected readonly rows = Array.from({ length: 20 }, (_, i) => i + 1);
}

bootstrapApplication(FloorPage, {
  providers: [
    provideZonelessChangeDetection(),
    importProvidersFrom(IonicModule.forRoot({ mode: 'md' })),
  ],
}).catch((error: unknown) => console.error(error));
