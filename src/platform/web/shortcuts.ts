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
