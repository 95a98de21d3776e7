// The yardstick for start-up figures: the bare toolkit, twenty rows, nothing of the app.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonItem, IonLabel, provideIonicAngular } from '@ionic/angular';
import { FLOOR_ROWS, FLOOR_TEMPLATE } from './floor-rows';

@Component({
  selector: 'floor-root',
  imports: [IonApp, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: FLOOR_TEMPLATE,
})
class FloorPage {
  protected readonly rows = FLOOR_ROWS;
}

bootstrapApplication(FloorPage, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })],
}).catch((error: unknown) => console.error(error));
