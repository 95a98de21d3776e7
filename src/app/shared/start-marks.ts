/** The start-up phases the bench reads back from the page's performance timeline. */
export type StartPhase = 'bootstrap' | 'tabs' | 'feed' | 'navigated';

/** Notes the moment a start-up phase is reached; a mark costs a few microseconds. */
export function markStart(phase: StartPhase): void {
  globalThis.performance?.mark?.(`halvo:${phase}`);
}
