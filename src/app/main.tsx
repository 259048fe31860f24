// First: it asks for what the start waits on while the rest is evaluated.
import { log, ownership, reportError, rowIconsDecoded, sharedAddresses } from './earlyStart';
import { webClipboard } from '../platform/web/clipboard';
import { hasFloatingWindows } from '../platform/web/floatingFocus';
import { WebAppUpdates } from '../platform/web/appUpdates';
import { webHaptics } from '../platform/web/haptics';
import { WebFilePicker } from '../platform/web/filePicker';
import { WebIncomingShares } from '../platform/web/incomingShares';
import { createLeaveGuard } from '../platform/web/leaveGuard';
import { opfsDocumentsSealingIn } from '../platform/web/opfsDocuments';
import { whenIdle } from '../platform/web/idle';
import { fireAndReport } from '../platform/fireAndReport';
import { sweepShareInbox, WebSharedFiles } from '../platform/web/sharedFiles';
import { webSessionStore } from '../platform/web/sessionStore';
import { webDeviceNotes } from '../platform/web/deviceNotes';
import { createInstallPrompt } from '../platform/web/installPrompt';
import { createWebShareSheet } from '../platform/web/shareSheet';
import { WebShortcuts } from '../platform/web/shortcuts';
import { webStoragePermission } from '../platform/web/storagePermission';
import { createSystemBack } from '../platform/web/systemBack';
import { whenState } from '../model/book';
import { paintFirstView } from '../screens/plainFirstView';
import { sealKeyBytes, settings } from './config';
import { showStartFailure } from './startFailure';
import { startPage } from './startup';
import { makeRoomWhenFull } from '../storage/makeRoomWhenFull';
import { syncMarked } from '../platform/web/syncMark';

fireAndReport(rowIconsDecoded, reportError, 'preparing the row icons');

// Shared files that no item of this start names were left by starts that never
// read them; they go before the items are taken from the address.
fireAndReport(sweepShareInbox(sharedAddresses), reportError, 'clearing the share inbox');
// Listening for shared files starts before anything else, so none is missed.
const sharedFiles = new WebSharedFiles(sharedAddresses, reportError);
// Shares whose page never read them go while the app runs too, not only at its next start.
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible')
    fireAndReport(sharedFiles.sweep(), reportError, 'sweeping the share inbox');
});
const shortcuts = new WebShortcuts();
const incomingShares = new WebIncomingShares(sharedFiles, (url) => shortcuts.launched(url));

let shown = () => {};
const firstShown = new Promise<void>((resolve) => (shown = resolve));

const root = document.getElementById('root');
const page = startPage({
  log,
  reportError,
  // Frozen snapshots catch a stray mutation in development; production skips the walk.
  freezeSnapshots: import.meta.env.DEV,
  clipboard: webClipboard,
  haptics: webHaptics,
  updates: new WebAppUpdates(
    { url: import.meta.env.BASE_URL + 'sw.js', scope: import.meta.env.BASE_URL, after: firstShown },
    reportError,
  ),
  shortcuts,
  // Saves are sealed and written in a worker, so the page's thread stays free for the view.
  // A save that finds the storage full first clears the share inbox of what no window reads.
  documents: makeRoomWhenFull(
    opfsDocumentsSealingIn(
      () => new Worker(new URL('./dataFileWorker.ts', import.meta.url), { type: 'module' }),
      reportError,
    ),
    () => sharedFiles.makeRoom(),
  ),
  sealKey: sealKeyBytes,
  plainHttp: !window.isSecureContext && location.protocol === 'http:',
  sharing: {
    sheet: createWebShareSheet(reportError),
    incoming: incomingShares,
    files: sharedFiles,
    permission: webStoragePermission,
    picker: new WebFilePicker(sharedFiles),
  },
  session: webSessionStore,
  deviceNotes: webDeviceNotes('clipvane.device'),
  recentNotes: webDeviceNotes('clipvane.recent'),
  install: createInstallPrompt(),
  ownership,
  // The palette's code, even the opening of its window, is fetched only when it is asked for.
  popOutPalette: hasFloatingWindows()
    ? (book) =>
        fireAndReport(
          import('./floatingPalette').then((m) =>
            m.openPalette(book, { whenIdle, reportError }, () => import('./render').then((r) => r.loadPaletteView())),
          ),
          reportError,
          'opening the floating palette',
        )
    : undefined,
  sync: {
    on: syncMarked,
    session: (book) => import('./syncSession').then((m) => m.webSyncSession(book, reportError)),
  },
  firstShown,
  startFailed: () => root && showStartFailure(root),
});

// Leaving the page while the file lags behind the book (a write pending or failed) asks first.
const guardLeaving = createLeaveGuard();
page.book.subscribe(() => guardLeaving(page.book.state.saving.unsaved));

// While the book loads, index.html's static shell is the start-up view. Once
// it has loaded, the main view is drawn with plain DOM where and as React
// draws it (screens/plainFirstView.ts), and only then is React's chunk
// evaluated: the rows need neither React nor MUI to be seen and tapped.
// React's first render then replaces the page in one frame. Any other first
// view (the editor, a dialog, another window's notice) waits for React.
if (root) {
  const systemBack = createSystemBack();
  void whenState(page.book, (s) => s.body !== 'startup')
    .then(() => (paintFirstView(root, page.book) ? painted() : undefined))
    .then(() => import('./render'))
    .then((m) => m.renderApp(root, page.book, systemBack, settings, { whenIdle, reportError }))
    // It resolves as React puts the views on the page: the next frame shows them.
    .then(() => painted(250))
    .then(shown, (error: unknown) => {
      reportError(error, 'loading the views');
      // React never came: what is on screen (the shell, or the rows drawn plain) says so.
      showStartFailure(root);
    });
}

/**
 * Settles once what has just been drawn is on screen: a task queued from the
 * next frame runs after its paint. A window in the background gets no frames,
 * so it settles after `fallbackMs` at the latest.
 */
function painted(fallbackMs = 100): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve));
    setTimeout(resolve, fallbackMs);
  });
}
