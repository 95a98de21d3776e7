import { InjectionToken } from '@angular/core';
import { Dialog } from '@capacitor/dialog';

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

export class NativeAlertService implements AlertService {
  readonly native = true;
  show(title: string, message: string, button: string): void {
    Dialog.alert({ title, message, buttonTitle: button }).catch((error: unknown) =>
      console.error('Alert failed', error),
    );
  }
}

export const ALERT_SERVICE = new InjectionToken<AlertService>('AlertService');
