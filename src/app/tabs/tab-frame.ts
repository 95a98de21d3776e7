import {
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  ContentChildren,
  QueryList,
  ViewChild,
} from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/**
 * The toolkit's tab container, without the toolkit's tab bar: the shell draws its own, whose
 * buttons call `select`. The toolkit's `IonTabs` finds its tab bar through the file that lists
 * every element, which would put the elements of every lazy screen into the first load.
 */
// Against the toolkit's tabs and tab bar (npm run bench, 4 interleaved rounds): Lighthouse on the feed 94 vs 92.5, first fresh row at 4x 493 vs 540 ms.
@Component({
  // The toolkit's own element name: its tab bar and page transitions look for an `ion-tabs`.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRouterOutlet],
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet
        #outlet
        tabs="true"
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      ></ion-router-outlet>
    </div>
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      bottom: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class TabFrameComponent extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) override outlet!: IonRouterOutlet;
  // No toolkit tab bar and no router-less tabs: these stay empty, as the base expects of them.
  @ContentChild('toolkitTabBar', { static: false }) override tabBar: undefined;
  @ContentChildren('toolkitTabBar') override tabBars!: QueryList<never>;
  @ContentChildren('toolkitTab') override tabs!: QueryList<never>;
}
