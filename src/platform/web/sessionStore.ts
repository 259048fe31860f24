import type { SessionStore } from '../ports';

const KEY = 'clipvane.session';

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
    try {
      sessionStorage.setItem(KEY, JSON.stringify(value));
    } catch {
      // Refused or full: the tab just starts afresh after a reload.
    }
  },
  onHide(listener) {
    addEventListener('pagehide', listener);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') listener();
    });
  },
};
