// The floating palette's window, filled by this page: its React and its book
// draw into the window's document, so the palette is one more view of the
// same store. This module comes with the later chunk's own chunk, fetched
// only when "Pop out palette" is chosen.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider, useMediaQuery } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { ButtonBook } from '../../model/book';
import { BookContext } from '../bookContext';
import { PlatformContext, type ViewPlatform } from '../platformContext';
import { appTheme } from '../theme';
import { FloatingPalette } from './FloatingPalette';

/** The palette in the app's theme, light or dark as the system is, asked of the palette's own window. */
function ThemedPalette({ win }: { win: Window }) {
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true, matchMedia: (q) => win.matchMedia(q) });
  return (
    <ThemeProvider theme={appTheme(dark ? 'dark' : 'light')}>
      <FloatingPalette />
    </ThemeProvider>
  );
}

/** Gives the window's document the page's stylesheets, but those for which `skip` holds. */
export type CopyStyles = (from: Document, to: Document, skip: (owner: Element) => boolean) => void;

/**
 * Fills a new palette window: the page's look (its stylesheets, copied; the
 * palette's own styles written into the window by an emotion cache of its
 * own), then the view. Closing the window takes the view with it; the page
 * stays as it was.
 */
export function renderPalette(win: Window, book: ButtonBook, platform: ViewPlatform, copyStyles: CopyStyles): void {
  const doc = win.document;
  doc.title = 'Clipvane';
  doc.documentElement.lang = document.documentElement.lang;
  if (document.documentElement.dir) doc.documentElement.dir = document.documentElement.dir;
  const scheme = doc.createElement('meta');
  scheme.name = 'color-scheme';
  scheme.content = 'light dark';
  doc.head.append(scheme);
  // The page's emotion sheets hold its own views' rules; the palette's cache writes what the palette needs.
  copyStyles(document, doc, (owner) => owner.hasAttribute('data-emotion'));
  const cache = createCache({ key: 'palette', container: doc.head });
  const host = doc.createElement('div');
  doc.body.append(host);
  const root = createRoot(host, {
    onUncaughtError: (error) => platform.reportError(error, 'drawing the floating palette'),
    onRecoverableError: (error) => platform.reportError(error, 'drawing the floating palette (recovered)'),
  });
  root.render(
    <StrictMode>
      <CacheProvider value={cache}>
        <PlatformContext value={platform}>
          <BookContext value={book}>
            <ThemedPalette win={win} />
          </BookContext>
        </PlatformContext>
      </CacheProvider>
    </StrictMode>,
  );
  win.addEventListener('pagehide', () => root.unmount(), { once: true });
}
