// What the page's start needs to know of Document Picture-in-Picture (desktop
// Chromium's always-on-top window of the page's own); opening one is
// pictureInPicture.ts, loaded when it is asked for.

export interface DocumentPictureInPicture {
  /** The open window, or null. */
  readonly window: Window | null;
  requestWindow(options: { width: number; height: number }): Promise<Window>;
}

declare global {
  interface Window {
    readonly documentPictureInPicture?: DocumentPictureInPicture;
  }
}

/** Whether the browser can open such a window. */
export const hasFloatingWindows = (): boolean => window.documentPictureInPicture !== undefined;

/** The floating window when the user is in it (it has the focus); null otherwise. */
export function focusedFloatingWindow(): Window | null {
  const open = window.documentPictureInPicture?.window;
  return open?.document.hasFocus() ? open : null;
}
