/** The media query a phone set to dark answers. */
export const DARK_APPEARANCE = '(prefers-color-scheme: dark)';

/** What the status bar is told: dark content on a light appearance, light content on a dark one. */
export type StatusBarContent = 'dark' | 'light';

export const statusBarContentFor = (dark: boolean): StatusBarContent => (dark ? 'light' : 'dark');

/**
 * Styles the status bar for the appearance now, and again each time the reader switches it.
 * Without the media query (an old web view) the light appearance is assumed. Resolves once the
 * first style is set; a later switch that cannot be applied is only logged.
 */
export function followAppearance(
  query: MediaQueryList | undefined,
  apply: (content: StatusBarContent) => Promise<void>,
): Promise<void> {
  query?.addEventListener('change', (event) => {
    apply(statusBarContentFor(event.matches)).catch((error: unknown) =>
      console.error('The status bar could not follow the appearance', error),
    );
  });
  return apply(statusBarContentFor(query?.matches ?? false));
}
