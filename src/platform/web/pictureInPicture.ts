// Document Picture-in-Picture (desktop Chromium): a small window of the
// page's own that the system keeps above every other app. Its document is
// empty and belongs to this page, so the page's own scripts draw into it;
// the page's policy holds there too, and no script runs inside it.
import type {} from './floatingFocus';

export interface FloatingWindowSize {
  width: number;
  height: number;
}

/** The page's always-on-top window, where the platform has one. */
export interface FloatingWindows {
  /**
   * The open window, or a new one of about `size` (the browser gives it the
   * size the user last left it at, when it has one). Call it inside the
   * user's gesture: the browser opens one only then.
   */
  open(size: FloatingWindowSize): Promise<{ window: Window; opened: boolean }>;
}

/** Null where the browser has no Document Picture-in-Picture. */
export function floatingWindows(): FloatingWindows | null {
  const pip = window.documentPictureInPicture;
  if (!pip) return null;
  let opening: Promise<Window> | null = null;
  return {
    async open(size) {
      const open = pip.window;
      if (open) {
        open.focus();
        return { window: open, opened: false };
      }
      if (opening) return { window: await opening, opened: false };
      opening = pip.requestWindow(size);
      try {
        return { window: await opening, opened: true };
      } finally {
        opening = null;
      }
    },
  };
}
