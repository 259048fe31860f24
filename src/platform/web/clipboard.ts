import type { ClipboardPort } from '../ports';
import { focusedFloatingWindow } from './floatingFocus';

/** Off-screen readonly textarea + execCommand: for pages without the async clipboard (plain http). */
function copyWithTextarea(text: string, document: Document): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.readOnly = true;
  area.setAttribute('aria-hidden', 'true');
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0';
  document.body.append(area);
  const focused = document.activeElement as HTMLElement | null;
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    focused?.focus?.({ preventScroll: true });
  }
}

export const webClipboard: ClipboardPort = {
  writeText(text) {
    // The browser lets only the window with the focus write: the floating
    // palette's when the click was there, the page's own otherwise.
    const { navigator, document } = focusedFloatingWindow() ?? window;
    // Called straight from the tap handler with nothing awaited first: Safari
    // only allows clipboard writes inside the gesture itself.
    if (typeof navigator.clipboard?.writeText === 'function') {
      return navigator.clipboard.writeText(text).then(
        () => true,
        () => copyWithTextarea(text, document),
      );
    }
    return Promise.resolve(copyWithTextarea(text, document));
  },
};
