import { ChangeDetectionStrategy, Component, inject, ViewEncapsulation } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { AppIconComponent } from './app-icon';

/**
 * A header's back button, in the toolkit's look, without the toolkit's button element. Like the
 * toolkit's, it shows only on a page its outlet can go back from (the outlet marks such pages
 * `can-go-back`), and a tap goes back in that outlet.
 */
@Component({
  selector: 'app-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppIconComponent],
  // The rule that shows it reads the page and header around it, outside this component.
  encapsulation: ViewEncapsulation.None,
  template: `
    <button type="button" class="back-button" aria-label="Back" (click)="goBack()">
      <app-icon name="arrowBackSharp"></app-icon>
    </button>
  `,
  styleUrl: './back-button.scss',
})
export class BackButtonComponent {
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  goBack(): void {
    // Shown only where there is a page to go back to; with none, the outlet does nothing.
    void this.outlet?.pop();
  }
}
