import type { ButtonBook } from '../model/book';
import { fireAndReport } from '../platform/fireAndReport';
import { floatingWindows } from '../platform/web/pictureInPicture';
import type { ViewPlatform } from '../screens/platformContext';
import type { copyPageStyles } from '../platform/web/pageStyles';

/** The palette's chunk (screens/floating/paletteWindow.tsx). */
export interface PaletteView {
  renderPalette(window: Window, book: ButtonBook, platform: ViewPlatform, copyStyles: typeof copyPageStyles): void;
}

/** About a column of six rows under the field and the header; the user may make it any size. */
const PALETTE_SIZE = { width: 320, height: 480 };

/**
 * "Pop out palette" where the browser has the window for it; undefined
 * elsewhere, and the menu leaves the entry out. The window is asked for at
 * once, inside the tap, and the palette's code is fetched meanwhile: none of
 * it is part of the page's start.
 */
export function paletteOpener(
  platform: ViewPlatform,
  loadView: () => Promise<PaletteView>,
): ((book: ButtonBook) => void) | undefined {
  const windows = floatingWindows();
  if (!windows) return undefined;
  return (book) => {
    const asked = windows.open(PALETTE_SIZE);
    const code = Promise.all([loadView(), import('../platform/web/pageStyles')]);
    const shown = asked.then(async ({ window, opened }) => {
      if (!opened) return;
      try {
        const [view, styles] = await code;
        view.renderPalette(window, book, platform, styles.copyPageStyles);
      } catch (error) {
        // An empty window would stay above every app: it goes, and the menu can try again.
        window.close();
        throw error;
      }
    });
    fireAndReport(shown, platform.reportError, 'opening the floating palette');
  };
}
