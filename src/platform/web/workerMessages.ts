// Messages between the page and its service worker; both sides import this file.

/** The page asks the waiting worker to take over now (the user chose "RELOAD"). */
export const SKIP_WAITING = 'skip-waiting';
