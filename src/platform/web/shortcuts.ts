import type { AppShortcut, AppShortcuts } from '../ports';

/** The query of the manifest's "New button" shortcut (`./?new-button`). */
export const NEW_BUTTON_PARAM = 'new-button';
/** The query of the manifest's "Search" shortcut (`./?search`). */
export const SEARCH_PARAM = 'search';

const PARAMS: readonly [string, AppShortcut][] = [
  [NEW_BUTTON_PARAM, 'newButton'],
  [SEARCH_PARAM, 'search'],
];

/** The shortcut an address names, if any. */
function shortcutAt(url: URL): AppShortcut | null {
  return PARAMS.find(([param]) => url.searchParams.has(param))?.[1] ?? null;
}

/**
 * The shortcut this start came from. Its query is taken out of the address,
 * so that a reload of the tab does not add another button.
 */
export function takeStartShortcut(): AppShortcut | null {
  const url = new URL(location.href);
  const shortcut = shortcutAt(url);
  if (!shortcut) return null;
  for (const [param] of PARAMS) url.searchParams.delete(param);
  history.replaceState(history.state, '', url);
  return shortcut;
}

/**
 * The shortcuts at start (the address) and while the window runs: the
 * manifest's launch handler sends a launch to the open window, whose launch
 * queue hands `launched()` the address it was opened at. Chromium also
 * queues the launch that started the window; that one repeats the start's
 * own shortcut, which the editor or the search it opened then ignores.
 */
export class WebShortcuts implements AppShortcuts {
  readonly atStart = takeStartShortcut();
  private listener: ((shortcut: AppShortcut) => void) | null = null;
  private early: AppShortcut[] = [];

  onChosen(listener: (shortcut: AppShortcut) => void): void {
    this.listener = listener;
    const early = this.early;
    this.early = [];
    early.forEach(listener);
  }

  /** A launch of the installed app at `targetURL` (a shortcut's address, the start address, a file handler's). */
  launched(targetURL: string): void {
    const shortcut = shortcutAt(new URL(targetURL, location.href));
    if (!shortcut) return;
    if (this.listener) this.listener(shortcut);
    else this.early.push(shortcut);
  }
}
