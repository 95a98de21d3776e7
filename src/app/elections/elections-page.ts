import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APP_SETTINGS } from '../../environments/settings';
import { BrandTitleComponent } from '../shared/brand-title';
import { MenuButtonComponent } from '../shell/menu-button';
import { resultsDocument } from './results-document';

/** The 2019 election results, drawn by the outside results widget in a frame of its own. */
@Component({
  selector: 'app-elections',
  templateUrl: './elections-page.html',
  styleUrl: './elections-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    MenuButtonComponent,
    IonBackButton,
    IonTitle,
    IonContent,
    BrandTitleComponent,
  ],
})
export class ElectionsPage implements AfterViewInit {
  private readonly widget = inject(APP_SETTINGS).resultsWidget;
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  readonly resultscontainer = viewChild.required<ElementRef<HTMLIFrameElement>>('resultscontainer');

  ngAfterViewInit(): void {
    this.writeResults();
    this.followTextSize();
  }

  /** Once per build of the screen: a kept screen holds its widget across visits. */
  private writeResults(): void {
    this.resultscontainer().nativeElement.srcdoc = resultsDocument(
      this.widget,
      this.rootFontSize(),
    );
  }

  /**
   * Large text is a class on the view root, which the frame's own document cannot see. The size
   * is sent in, rather than the document rewritten, so the widget keeps what the reader chose.
   */
  private followTextSize(): void {
    const frame = this.resultscontainer().nativeElement;
    // Any origin: the frame's own is opaque, and a text size is no secret.
    const send = () => frame.contentWindow?.postMessage({ rootFontSize: this.rootFontSize() }, '*');
    const observer = new MutationObserver(send);
    observer.observe(this.document.documentElement, {
      attributes: true,
      attributeFilter: ['class', 'style'],
    });
    // A change while the written page was still loading reaches it once it has loaded.
    frame.addEventListener('load', send);
    this.destroyRef.onDestroy(() => {
      observer.disconnect();
      frame.removeEventListener('load', send);
    });
  }

  private rootFontSize(): number {
    const view = this.document.defaultView;
    const size = view
      ? parseFloat(view.getComputedStyle(this.document.documentElement).fontSize)
      : NaN;
    return Number.isFinite(size) && size > 0 ? size : 16;
  }
}
