import type { InstallPrompt } from '../ports';

/** The part of Chromium's `beforeinstallprompt` event the app uses. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
}

/**
 * Chromium offers installation with `beforeinstallprompt`; the app keeps the
 * event for its own "Install app" entry instead of the browser's bar. An
 * offer is used once; `appinstalled` takes it away for good. Browsers
 * without the event never offer it.
 */
export function createInstallPrompt(): InstallPrompt {
  let offer: InstallPromptEvent | null = null;
  let listener: (available: boolean) => void = () => {};
  addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault();
    offer = event as InstallPromptEvent;
    listener(true);
  });
  addEventListener('appinstalled', () => {
    offer = null;
    listener(false);
  });
  return {
    onAvailable(next) {
      listener = next;
      if (offer) next(true);
    },
    prompt() {
      const shown = offer;
      offer = null;
      listener(false);
      // The browser's own question says the outcome; a refused call leaves nothing to do.
      shown?.prompt().catch(() => undefined);
    },
  };
}
