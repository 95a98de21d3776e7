import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeCircleOutline, newspaper, radio, tv } from 'ionicons/icons';
import { TabFrameComponent } from './tab-frame';
import { APP_SETTINGS, RadioStation } from '../../environments/settings';
import { markStart } from '../shared/start-marks';
import { playerDocument } from './player-document';

/** How long the bar stays silent between a tap on a station and its player. */
export const START_DELAY_MS = 200;

/** The tab bar's buttons, in their order; `name` is the tab's route under "/tabs". */
const TAB_BUTTONS = [
  { name: 'videos', icon: 'tv', label: 'WATCH' },
  { name: 'news', icon: 'newspaper', label: 'NEWS' },
  { name: 'radio', icon: 'radio', label: 'LISTEN' },
] as const;

/** The app's home: WATCH, NEWS and LISTEN, kept for the whole run, with the radio player bar. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs-page.html',
  styleUrl: './tabs-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabFrameComponent, IonIcon],
  host: {
    '(window:ionKeyboardDidShow)': 'keyboardOpen.set(true)',
    '(window:ionKeyboardDidHide)': 'keyboardOpen.set(false)',
    '[class.keyboard-open]': 'keyboardOpen()',
  },
})
export class TabsPage implements OnDestroy {
  private readonly streamEmbedOrigin = inject(APP_SETTINGS).streamEmbedOrigin;
  private readonly playerFrame = viewChild<ElementRef<HTMLIFrameElement>>('playerFrame');
  private readonly frame = viewChild.required(TabFrameComponent);
  private readonly changes = inject(ChangeDetectorRef);
  /** The player's frame exists from the first station on. */
  protected readonly frameWanted = signal(false);

  protected readonly tabButtons = TAB_BUTTONS;
  /** The phone's keyboard is open: the bar steps aside, as the toolkit's own tab bar does. */
  protected readonly keyboardOpen = signal(false);

  /** The tab name of the screen shown inside the shell; it alone decides the marked button. */
  readonly selected = signal('news');
  /** The bar is shown exactly while this holds. */
  readonly isPlaying = signal(false);
  readonly radioStation = signal('');
  readonly radioLogo = signal('');
  private readonly pendingStarts = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ tv, newspaper, radio, closeCircleOutline });
    markStart('tabs');
  }

  ngOnDestroy(): void {
    this.cancelPendingStarts();
  }

  /**
   * Stops what plays at once and starts `radio` a moment later. Quick taps each start in turn, so
   * the station tapped last is the one left playing.
   */
  play(radio: RadioStation): void {
    this.frameWanted.set(true);
    this.showBlank();
    const timer = setTimeout(() => {
      this.pendingStarts.delete(timer);
      this.start(radio);
    }, START_DELAY_MS);
    this.pendingStarts.add(timer);
  }

  closeRadioTab(): void {
    // A start still pending would otherwise bring the bar back after the reader closed it.
    this.cancelPendingStarts();
    this.showBlank();
    this.isPlaying.set(false);
  }

  /** Shows the tab as a tap on its button does. */
  selectTab(name: 'videos' | 'news' | 'radio'): void {
    this.frame().select(name);
  }

  protected onTabsDidChange(event: { tab: string }): void {
    this.selected.set(event.tab);
  }

  private start(radio: RadioStation): void {
    this.isPlaying.set(true);
    this.radioStation.set(radio.name);
    this.radioLogo.set(radio.logo);
    if (!this.playerFrame()) {
      // The refresh that builds the frame has not come yet on a busy phone: build it now.
      this.changes.detectChanges();
    }
    const frame = this.playerFrame()?.nativeElement;
    if (frame) {
      frame.srcdoc = playerDocument(this.streamEmbedOrigin, radio.FMURL ?? '');
    }
  }

  private showBlank(): void {
    const frame = this.playerFrame()?.nativeElement;
    if (frame) {
      frame.srcdoc = '';
    }
  }

  private cancelPendingStarts(): void {
    this.pendingStarts.forEach((timer) => clearTimeout(timer));
    this.pendingStarts.clear();
  }
}
