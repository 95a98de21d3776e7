import { inject, InjectionToken } from '@angular/core';
import { Dialog, DialogPlugin } from '@capacitor/dialog';
import { NATIVE_PLATFORM } from './native-platform';

/** Tells the reader something that needs an answer. */
export interface AlertService {
  /** True where a native dialog shows (and returns at once); false where the plain alert blocks. */
  readonly native: boolean;
  show(title: string, message: string, button: string): void;
}

/** The web view's plain alert: message only, and it waits for the reader. */
export class WebAlertService implements AlertService {
  readonly native = false;
  show(_title: string, message: string): void {
    window.alert(message);
  }
}

/** The Dialog plugin's alert; the call does not wait for the reader's tap. */
export class NativeAlertService implements AlertService {
  readonly native = true;

  constructor(private readonly dialog: Pick<DialogPlugin, 'alert'> = Dialog) {}

  show(title: string, message: string, button: string): void {
    this.dialog
      .alert({ title, message, buttonTitle: button })
      .catch((error: unknown) => console.error('Alert failed', error));
  }
}

export const ALERT_SERVICE = new InjectionToken<AlertService>('AlertService', {
  providedIn: 'root',
  factory: () => (inject(NATIVE_PLATFORM) ? new NativeAlertService() : new WebAlertService()),
});
