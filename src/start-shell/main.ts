import { startShell } from './start-shell';

// Runs from the start page itself, before any style sheet or module of the app has loaded.
window.halvoStartShell = startShell(window);
