// Keys of the synchronous store that the start page's shell reads before the app has run. The shell
// imports this file, so it must stay free of imports.

/** The last first-page list, written by the news cache and drawn by the shell. */
export const NEWS_KEY = 'news';

/**
 * "true" while the saved text size is large. The preferences live in the asynchronous store, which
 * a phone answers only once the app runs; the shell draws before that, at the size the feed will have.
 */
export const LARGE_TEXT_KEY = 'large text';
