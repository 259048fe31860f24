// "Pop out palette": a chunk of its own, fetched at the first tap on the
// entry (main.tsx offers the entry only where the browser has the window).
import type { ButtonBook } from '../model/book';
import type { copyPageStyles } from '../platform/web/pageStyles';
import { floatingWindows } from '../platform/web/pictureInPicture';
import type { ViewPlatform } from '../screens/platformContext';

/** The palette's view (screens/floating/paletteWindow.tsx), which comes with the later views. */
export interface PaletteView {
  renderPalette(window: Window, book: ButtonBook, platform: ViewPlatform, copyStyles: typeof copyPageStyles): void;
}

/** About a column of six rows under the field and the header; the user may make it any size. */
const PALETTE_SIZE = { width: 320, height: 480 };

const windows = floatingWindows();

/**
 * Opens the palette on the book, or leaves the open one as it is. The window
 * is asked for first: the browser opens one only while the user's tap still
 * counts (its activation outlasts the fetch of this chunk), and the view's
 * code is fetched meanwhile.
 */
export async function openPalette(
  book: ButtonBook,
  platform: ViewPlatform,
  loadView: () => Promise<PaletteView>,
): Promise<void> {
  if (!windows) return;
  const asked = windows.open(PALETTE_SIZE);
  const code = Promise.all([loadView(), import('../platform/web/pageStyles')]);
  const { window, opened } = await asked;
  if (!opened) return;
  try {
    const [view, styles] = await code;
    view.renderPalette(window, book, platform, styles.copyPageStyles);
  } catch (error) {
    // An empty window would stay above every app: it goes, and the menu can try again.
    window.close();
    throw error;
  }
}
