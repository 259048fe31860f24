import { newVersionReady } from '../model/appUpdate';
import { ButtonBook, type BookDeps } from '../model/book';
import { newButtonFromShortcut } from '../model/editor';
import { bookLoaded } from '../model/loading';
import { bookElsewhere } from '../model/ownership';
import { pageStarted } from '../model/pageBody';
import { readSession, sessionOf } from '../model/session';
import { saveSettled, storageMissing } from '../model/saving';
import type {
  AppShortcuts,
  BookOwnership,
  AppUpdates,
  ClipboardPort,
  Haptics,
  DebugLog,
  DocumentsProvider,
  FilePicker,
  IncomingShares,
  ReportError,
  SessionStore,
  SharedFileResolver,
  ShareSheet,
  StoragePermission,
} from '../platform/ports';
import { connectIncomingShares } from '../sharing/connectIncomingShares';
import { fileHooks } from '../sharing/openFile';
import { shareHooks } from '../sharing/sending';
import { BEFORE_RESTORE_NAME, DataFile } from '../storage/dataFile';
import { persistOnFirstSave } from '../storage/persistOnFirstSave';

/** The platform services that sending and receiving share files use. */
export interface SharingPorts {
  sheet: ShareSheet;
  incoming: IncomingShares;
  files: SharedFileResolver;
  permission: StoragePermission;
  /** Without it the overflow menu's "Open file…" does nothing. */
  picker?: FilePicker;
}

export interface PagePorts {
  log: DebugLog;
  reportError: ReportError;
  clipboard: ClipboardPort;
  haptics?: Haptics;
  documents: DocumentsProvider;
  sealKey: Uint8Array;
  /**
   * The page came over plain http from an address that is not local, where
   * browsers give it neither the private directory nor WebCrypto.
   */
  plainHttp?: boolean;
  /** Without it the page neither sends nor receives share files. */
  sharing?: SharingPorts;
  /** Where the tab keeps itself across reloads; without it every start is fresh. */
  session?: SessionStore;
  /** Without it this window owns the book alone. */
  ownership?: BookOwnership;
  /** Without it the page never offers a new version. */
  updates?: AppUpdates;
  /** The "New button" shortcut, at start and while the window runs: the editor on a new button once this window has the book. */
  shortcuts?: AppShortcuts;
  /** The window was opened for an item (a share, a file): it takes the book at once. */
  openedForItem?: boolean;
}

export interface Page {
  book: ButtonBook;
  dataFile: DataFile;
}

/** Creates the page's book and runs its start-up sequence once. */
export function startPage(ports: PagePorts): Page {
  const { log, reportError, sealKey, sharing } = ports;
  const problem = ports.plainHttp ? 'plainHttp' : 'unavailable';
  const documents = sharing ? persistOnFirstSave(ports.documents, sharing.permission, reportError) : ports.documents;
  // Writes settle only after the book below exists: nothing is saved before it has loaded.
  const dataFile = new DataFile(documents, sealKey, log, reportError, (outcome) => saveSettled(book, outcome, problem));
  const deps: BookDeps = {
    log,
    reportError,
    clipboard: ports.clipboard,
    haptics: ports.haptics,
    save: (snapshot) => dataFile.save(snapshot),
  };
  const book = new ButtonBook(deps);
  if (sharing) deps.share = shareHooks(book, { sheet: sharing.sheet, sealKey, reportError });
  if (sharing?.picker) {
    deps.files = fileHooks(book, {
      ...sharing,
      picker: sharing.picker,
      sealKey,
      reportError,
      now: () => new Date(),
      keepBeforeRestore: () => dataFile.keepCopy(BEFORE_RESTORE_NAME),
    });
  }
  pageStarted(book);
  const { session, ownership } = ports;
  // Each time this window gets the book it reads the file afresh: another window may have written it since.
  // A shortcut chosen before that waits for it.
  let shortcut = ports.shortcuts?.newButtonAtStart ?? false;
  let holding = false;
  const load = () => {
    holding = false;
    const kept = session ? readSession(session.read()) : null;
    void dataFile.load().then(async (result) => {
      const storable = await dataFile.storable();
      bookLoaded(book, result, kept);
      if (!storable) storageMissing(book, problem);
      holding = true;
      if (shortcut) newButtonFromShortcut(book);
      shortcut = false;
    });
  };
  ports.shortcuts?.onNewButton(() => {
    if (holding) newButtonFromShortcut(book);
    else shortcut = true;
  });
  if (session) {
    const keep = () => {
      const now = sessionOf(book.state, book.listScrollPosition);
      if (now) session.write(now);
    };
    book.subscribe(keep);
    session.onHide(keep);
  }
  if (!ownership) {
    load();
  } else {
    ownership.onTakenOver(async () => {
      holding = false;
      // No save from here on; the one under way lands before the other window reads the file.
      bookElsewhere(book);
      await dataFile.flushed();
    });
    deps.takeOver = () => void ownership.takeOver().then(load);
    const owner = ports.openedForItem ? ownership.takeOver().then(() => true) : ownership.claim();
    void owner.then((yes) => (yes ? load() : bookElsewhere(book)));
  }
  log('initState');
  // Not waited for; items are held back until the book has loaded.
  if (sharing) void connectIncomingShares(book, { ...sharing, sealKey, reportError });
  const { updates } = ports;
  updates?.watch(() => newVersionReady(book, () => updates.apply()));
  return { book, dataFile };
}
