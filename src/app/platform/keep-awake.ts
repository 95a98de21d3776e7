import { inject, InjectionToken } from '@angular/core';
import { KeepAwake, KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { NATIVE_PLATFORM } from './native-platform';

/** Keeps the screen on while a video screen is shown. */
export interface KeepAwakeService {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export class NativeKeepAwake implements KeepAwakeService {
  constructor(
    private readonly plugin: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'> = KeepAwake,
  ) {}

  keepAwake(): Promise<void> {
    return this.plugin.keepAwake();
  }
  allowSleep(): Promise<void> {
    return this.plugin.allowSleep();
  }
}

/** The Screen Wake Lock API, where the browser has it. */
export class WebKeepAwake implements KeepAwakeService {
  private lock: WakeLockSentinel | null = null;
  /** Counts the asks, both ways, so a lock that arrives after a later ask knows it came too late. */
  private asks = 0;

  constructor(private readonly nav: Pick<Navigator, 'wakeLock'> = navigator) {}

  async keepAwake(): Promise<void> {
    if (!('wakeLock' in this.nav) || !this.nav.wakeLock) {
      throw new Error('The Screen Wake Lock API is not available');
    }
    const ask = ++this.asks;
    const lock = await this.nav.wakeLock.request('screen');
    if (ask !== this.asks) {
      // The screen was left (or entered again) while this request was pending.
      await lock.release();
      return;
    }
    const previous = this.lock;
    this.lock = lock;
    await previous?.release();
  }

  async allowSleep(): Promise<void> {
    this.asks++;
    const lock = this.lock;
    this.lock = null;
    await lock?.release();
  }
}

export const KEEP_AWAKE = new InjectionToken<KeepAwakeService>('KeepAwake', {
  providedIn: 'root',
  factory: () => (inject(NATIVE_PLATFORM) ? new NativeKeepAwake() : new WebKeepAwake()),
});
