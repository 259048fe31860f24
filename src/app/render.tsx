// React and the views: the chunk that main.tsx loads once the book has
// loaded and the first view is on screen, drawn plain (screens/plainFirstView.ts)
// or still the static shell. Its first render replaces either in one frame.
import { startTransition, StrictMode, useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { ButtonBook } from '../model/book';
import type { AboutSettings } from '../model/overflow';
import type { SystemBack } from '../platform/ports';
import { loadLaterParts } from '../screens/lazyParts';
import type { ViewPlatform } from '../screens/platformContext';
import { App } from './App';
import type { PaletteView } from './floatingPalette';

/**
 * Renders the app into `root`; resolves once React has put it on the page.
 * The render is a transition: React builds the views in slices, between
 * which the page stays free for input (the plain first view takes taps
 * meanwhile), and swaps them in at once.
 */
export async function renderApp(
  root: HTMLElement,
  book: ButtonBook,
  systemBack: SystemBack,
  about: AboutSettings,
  platform: ViewPlatform,
): Promise<void> {
  // Any other first view (the shortcut's editor, the notice that another window has the
  // book) comes from the later chunk: the shell stays until it is there, never a blank page.
  // Should it fail to load, the views render anyway, and the view that needs it hands the page back to the main view.
  if (book.state.body !== 'main') {
    await loadLaterParts().catch((error: unknown) => platform.reportError(error, 'loading the later views'));
  }
  const reactRoot = createRoot(root, {
    // A boundary that caught an error has reported it already (model/renderFailure.ts).
    onCaughtError: () => undefined,
    onUncaughtError: (error) => platform.reportError(error, 'drawing the page'),
    onRecoverableError: (error) => platform.reportError(error, 'drawing the page (recovered)'),
  });
  await new Promise<void>((committed) =>
    startTransition(() =>
      reactRoot.render(
        <StrictMode>
          <Committed then={committed}>
            <App book={book} systemBack={systemBack} platform={platform} about={about} />
          </Committed>
        </StrictMode>,
      ),
    ),
  );
}

/** Calls `then` once its children are on the page (before the browser paints them). */
function Committed({ then, children }: { then: () => void; children: ReactNode }) {
  useLayoutEffect(then, [then]);
  return children;
}

/**
 * The floating palette's code, loaded from here so that it shares React and
 * the later views' chunk with the page instead of splitting them up.
 */
export function loadPaletteView(): Promise<PaletteView> {
  return loadLaterParts().then((parts) => parts.loadPaletteWindow());
}
