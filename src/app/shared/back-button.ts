import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  ViewEncapsulation,
} from '@angular/core';
import { Config } from '@ionic/angular/config';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { AppIconComponent } from './app-icon';

/**
 * A header's back button, in the toolkit's look, without the toolkit's button element. Like the
 * toolkit's, it shows only on a page its outlet can go back from (the outlet marks such pages
 * `can-go-back`), and a tap goes back in that outlet, or else to the default address if there is one.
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
  private readonly nav = inject(NavController);
  private readonly config = inject(Config);

  /** Where a tap leads when the outlet has nothing to go back to. */
  readonly defaultHref = input<string>();

  goBack(): void {
    const defaultHref: string | null =
      this.defaultHref() ?? this.config.get('backButtonDefaultHref') ?? null;
    if (this.outlet?.canGoBack()) {
      this.nav.setDirection('back');
      this.outlet.pop();
    } else if (defaultHref !== null) {
      this.nav.navigateBack(defaultHref);
    }
  }
}
