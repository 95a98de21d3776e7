import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The news logo with the tagline at its right, as the screens' headers show it. */
@Component({
  selector: 'app-brand-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="halvo-brand">
      <img class="logo" src="assets/logo.svg" alt="Halvo News" />
      <img class="tagline" src="assets/tagline.svg" alt="" />
    </span>
  `,
})
export class BrandTitleComponent {}
