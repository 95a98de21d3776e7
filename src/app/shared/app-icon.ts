import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IconName, ICONS, IconShape } from './icons';

/**
 * One of the icons the first screens draw themselves (the tab bar's and the headers'), in the text
 * colour, 1em square (the font size sets its size), hidden from assistive technology: the button
 * or label around it names it. It stands in for the toolkit's icon element, whose code would
 * otherwise come with the start.
 */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `
    <svg viewBox="0 0 512 512" fill="currentColor" stroke="currentColor">
      @for (shape of shapes(); track $index) {
        @if (shape.circle; as circle) {
          <svg:circle [attr.cx]="circle[0]" [attr.cy]="circle[1]" [attr.r]="circle[2]" />
        } @else {
          <svg:path
            [attr.d]="shape.d"
            [attr.fill]="shape.unfilled ? 'none' : null"
            [attr.stroke-width]="shape.stroke?.width ?? null"
            [attr.stroke-linecap]="shape.stroke?.linecap ?? null"
            [attr.stroke-linejoin]="shape.stroke?.linejoin ?? null"
            [attr.stroke-miterlimit]="shape.stroke?.miterlimit ?? null"
          />
        }
      }
    </svg>
  `,
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      contain: layout style;
      box-sizing: content-box;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
})
export class AppIconComponent {
  readonly name = input.required<IconName>();
  protected readonly shapes = computed<readonly IconShape[]>(() => ICONS[this.name()]);
}
