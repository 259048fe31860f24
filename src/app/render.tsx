// React and the views: the chunk that main.tsx loads once the book has
// loaded and the first view is on screen, drawn plain (screens/plainFirstView.ts)
// or still the static shell. Its first render replaces either in one frame.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { ButtonBook } from '../model/book';
import type { AboutSettings } from '../model/overflow';
import type { SystemBack } from '../platform/ports';
import { loadLaterParts } from '../screens/lazyParts';
import { App } from './App';

/** Renders the app into `root`; resolves once the render has been asked for. */
export async function renderApp(
  root: HTMLElement,
  book: ButtonBook,
  systemBack: SystemBack,
  about: AboutSettings,
): Promise<void> {
  // Any other first view (the shortcut's editor, the notice that another window has the
  // book) comes from the later chunk: the shell stays until it is there, never a blank page.
  if (book.state.body !== 'main') await loadLaterParts().catch(() => {});
  createRoot(root).render(
    <StrictMode>
      <App book={book} systemBack={systemBack} about={about} />
    </StrictMode>,
  );
}
