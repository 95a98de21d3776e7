/**
 * The start-up phases the bench reads back from the page's performance timeline, up to the first
 * article opened: its navigation's start, its screen's code in, its one-post answer in.
 */
export type StartPhase =
  'bootstrap' | 'tabs' | 'feed' | 'navigated' | 'articleNavigation' | 'articleCode' | 'articleData';

/** Notes the moment a start-up phase is reached; a mark costs a few microseconds. */
export function markStart(phase: StartPhase): void {
  globalThis.performance?.mark?.(`halvo:${phase}`);
}
