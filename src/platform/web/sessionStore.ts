import type { SessionStore } from '../ports';

const KEY = 'clipvane.session';
/** What this page last wrote: most changes to the book leave the session as it was. */
let written: string | null = null;

/** sessionStorage: it belongs to one tab, survives its reloads and goes with it. */
export const webSessionStore: SessionStore = {
  read() {
    try {
      const text = sessionStorage.getItem(KEY);
      return text === null ? null : (JSON.parse(text) as unknown);
    } catch {
      // Refused storage (some private modes) or a damaged entry: a fresh start.
      return null;
    }
  },
  write(value) {
    const text = JSON.stringify(value);
    if (text === written) return;
    try {
      sessionStorage.setItem(KEY, text);
      written = text;
    } catch (error) {
      // Full: what an earlier write kept would bring an older tab back, so it goes, and the tab
      // starts afresh after a reload. Refused (some private modes): nothing is kept at all.
      if (error instanceof DOMException && error.name === 'QuotaExceededError') sessionStorage.removeItem(KEY);
    }
  },
  onHide(listener) {
    addEventListener('pagehide', listener);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') listener();
    });
  },
};
