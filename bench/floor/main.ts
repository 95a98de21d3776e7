// The yardstick for start-up figures: the bare toolkit, twenty rows, nothing of the app.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonItem, IonLabel, provideIonicAngular } from '@ionic/angular/standalone';

@Component({
  selector: 'floor-root',
  imports: [IonApp, IonItem, IonLabel],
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
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })],
}).catch((error: unknown) => console.error(error));
