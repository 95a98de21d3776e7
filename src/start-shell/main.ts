import { preloadArticleCode } from './article-preload';
import { startShell } from './start-shell';
import { applyStartTextSize } from './text-size';

// Runs from the start page itself, before any style sheet or module of the app has loaded.
preloadArticleCode(document, location.pathname);
applyStartTextSize(window);
window.halvoStartShell = startShell(window);
// For the bench's phases: the shell is in the page.
performance.mark('halvo:shell');
