import type { AppShortcuts } from '../ports';

/** The query of the manifest's "New button" shortcut (`./?new-button`). */
export const NEW_BUTTON_PARAM = 'new-button';

/**
 * Whether this start came from the "New button" shortcut. The query is taken
 * out of the address, so that a reload of the tab does not add another button.
 */
export function takeNewButtonShortcut(): boolean {
  const url = new URL(location.href);
  if (!url.searchParams.has(NEW_BUTTON_PARAM)) return false;
  url.searchParams.delete(NEW_BUTTON_PARAM);
  history.replaceState(history.state, '', url);
  return true;
}

/**
 * The shortcut at start (the address) and while the window runs: the
 * manifest's launch handler sends a launch to the open window, whose launch
 * queue hands `launched()` the address it was opened at. Chromium also
 * queues the launch that started the window; that one repeats the start's
 * own shortcut, which the editor it opened then ignores.
 */
export class WebShortcuts implements AppShortcuts {
  readonly newButtonAtStart = takeNewButtonShortcut();
  private listener: (() => void) | null = null;
  private early = false;

  onNewButton(listener: () => void): void {
    this.listener = listener;
    if (this.early) listener();
    this.early = false;
  }

  /** A launch of the installed app at `targetURL` (the shortcut's address, the start address, a file handler's). */
  launched(targetURL: string): void {
    if (!new URL(targetURL, location.href).searchParams.has(NEW_BUTTON_PARAM)) return;
    if (this.listener) this.listener();
    else this.early = true;
  }
}
