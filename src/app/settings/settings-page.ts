import { ChangeDetectionStrategy, Component, DOCUMENT, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { RadioGroupCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { caretDown, search } from 'ionicons/icons';
import { RegionStore } from '../news/region-store';
import { BrandTitleComponent } from '../shared/brand-title';
import { LARGE_FONT } from '../shell/large-text';
import { MenuButtonComponent } from '../shell/menu-button';
import { PreferencesStore } from './preferences-store';
import { Region, REGIONS } from './regions';

/** The reader's stream quality, text size and home province. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings-page.html',
  styleUrl: './settings-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    MenuButtonComponent,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonRadioGroup,
    IonRadio,
    BrandTitleComponent,
  ],
})
export class SettingsPage {
  private readonly nav = inject(NavController);
  private readonly regionStore = inject(RegionStore);
  private readonly preferences = inject(PreferencesStore);
  private readonly document = inject(DOCUMENT);

  readonly highQuality = signal(true);
  readonly text = signal(false);
  readonly hideRegions = signal(true);
  readonly regions = REGIONS;
  /** The current region id; null while none was ever chosen. */
  readonly data = signal<string | null>(null);
  /** The abbreviation on the "Select Region" button; unset shows nothing. */
  readonly abbr = signal<string | undefined>(undefined);
  /** Set by the first tick, so a late read of the saved record never overwrites the reader. */
  private edited = false;

  constructor() {
    addIcons({ search, caretDown });
    this.showStoredRegion();
    this.showSavedPreferences();
  }

  viewRegions(): void {
    this.hideRegions.update((hidden) => !hidden);
  }

  onChangeHandler(event: RadioGroupCustomEvent<string>): void {
    const id = event.detail.value ?? '';
    this.hideRegions.set(true);
    const stored = id ? this.regionStore.save(id) : this.regionStore.clear();
    if (!stored) {
      // The screen keeps showing the region the feed will still use.
      return;
    }
    this.data.set(id);
    this.abbr.set(id ? this.regionOf(id)?.abbr : 'All');
  }

  updateSettings(): void {
    const text = this.text();
    // The reader asked for this size now; a refused write only means the next start will not
    // remember it.
    this.preferences
      .write({ highQuality: this.highQuality(), text })
      .catch((error: unknown) => console.error('The preferences could not be saved', error));
    this.document.documentElement.classList.toggle(LARGE_FONT, text);
  }

  protected setHighQuality(checked: boolean): void {
    this.edited = true;
    this.highQuality.set(checked);
  }

  protected setText(checked: boolean): void {
    this.edited = true;
    this.text.set(checked);
  }

  protected submit(event: Event): void {
    // The form only gathers the choices; the page itself must not be sent anywhere.
    event.preventDefault();
    this.updateSettings();
  }

  protected openSearch(): void {
    this.nav.navigateForward('/tabs/news/search');
  }

  private showStoredRegion(): void {
    const stored = this.regionStore.read();
    this.data.set(stored);
    this.abbr.set(stored ? this.regionOf(stored)?.abbr : undefined);
  }

  private showSavedPreferences(): void {
    this.preferences.readOrDefaults().then((saved) => {
      if (!this.edited) {
        this.highQuality.set(saved.highQuality);
        this.text.set(saved.text);
      }
    });
  }

  private regionOf(id: string): Region | undefined {
    return this.regions.find((region) => region.id === id);
  }
}
