// The same bare page on the toolkit's lazy-loading build: each element's code is fetched the first
// time the element appears, instead of every element being defined up front.
import {
  ChangeDetectionStrategy,
  Component,
  importProvidersFrom,
  provideZonelessChangeDetection,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular/lazy';
import { FLOOR_ROWS, FLOOR_TEMPLATE } from '../floor/floor-rows';

@Component({
  selector: 'floor-root',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: FLOOR_TEMPLATE,
})
class FloorPage {
  protected readonly rows = FLOOR_ROWS;
}

bootstrapApplication(FloorPage, {
  providers: [
    provideZonelessChangeDetection(),
    importProvidersFrom(IonicModule.forRoot({ mode: 'md' })),
  ],
}).catch((error: unknown) => console.error(error));
