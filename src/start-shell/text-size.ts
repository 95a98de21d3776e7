import { LARGE_FONT } from '../app/shell/large-text';
import { LARGE_TEXT_KEY } from '../app/shared/start-storage';

/**
 * Puts the saved large text on the page before anything draws, so the shell and the feed after it
 * draw at one size; the app's own reading of the preferences settles the class once it runs.
 */
export function applyStartTextSize(win: Window): void {
  let large = false;
  try {
    large = win.localStorage.getItem(LARGE_TEXT_KEY) === 'true';
  } catch {
    // Storage switched off: nothing was kept, so the text starts at its normal size.
  }
  if (large) {
    win.document.documentElement.classList.add(LARGE_FONT);
  }
}
