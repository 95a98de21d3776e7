import { InjectionToken } from '@angular/core';

/** A second press closer than this to the first is a bounce, not a decision to leave. */
const MIN_GAP_MS = 500;
/** A second press later than this is a fresh first press. */
const MAX_GAP_MS = 2000;

/**
 * Above the toolkit's back navigation (0), so a press never goes back a screen; below its menu
 * (99) and dialogs (100), so a press still closes those first.
 */
export const BACK_BUTTON_PRIORITY = 10;

/** Wall-clock time in milliseconds; tests swap in a fake. */
export const CLOCK = new InjectionToken<() => number>('Clock', {
  providedIn: 'root',
  factory: () => () => Date.now(),
});

/** Whether a press at `now` ends the app, given the previous press at `lastBack`. */
export function endsApp(lastBack: number | undefined, now: number): boolean {
  if (lastBack === undefined) {
    return false;
  }
  const gap = now - lastBack;
  return gap > MIN_GAP_MS && gap < MAX_GAP_MS;
}
