import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { APP_SETTINGS } from '../../environments/settings';
import { BrandTitleComponent } from '../shared/brand-title';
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
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonContent,
    BrandTitleComponent,
  ],
})
export class ElectionsPage implements AfterViewInit {
  private readonly widget = inject(APP_SETTINGS).resultsWidget;

  readonly resultscontainer = viewChild.required<ElementRef<HTMLIFrameElement>>('resultscontainer');

  ngAfterViewInit(): void {
    this.writeResults();
  }

  /** Once per build of the screen: a kept screen holds its widget across visits. */
  private writeResults(): void {
    this.resultscontainer().nativeElement.srcdoc = resultsDocument(this.widget);
  }
}
