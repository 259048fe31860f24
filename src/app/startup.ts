import {
  bookElsewhere,
  bookHandedOver,
  bookLeaving,
  bookLoaded,
  installOffered,
  handedBookLoaded,
  itemsHandedOver,
  unsavedBookHandedLate,
  newButtonShortcutUsed,
  searchShortcutUsed,
  newVersionReady,
  pageStarted,
  saveSettled,
  storageMissing,
  unreadableFileKept,
} from '../model/commands';
import { ButtonBook, whenLoaded, whenState, type BookDeps, type FileHooks, type ShareHooks } from '../model/book';
import { readsSettled } from '../model/handOver';
import type { LoadResult } from '../model/loading';
import { readSession, sessionOf } from '../model/session';
import { fireAndReport } from '../platform/fireAndReport';
import type {
  AppShortcut,
  AppShortcuts,
  AppUpdates,
  BookOwnership,
  ClipboardPort,
  DebugLog,
  DeviceNotes,
  DocumentsProvider,
  FilePicker,
  Haptics,
  IncomingShares,
  InstallPrompt,
  ReportError,
  SessionStore,
  ShareSheet,
  SharedFileResolver,
  StoragePermission,
} from '../platform/ports';
import { DataFile } from '../storage/dataFile';
import { persistOnFirstSave } from '../storage/persistOnFirstSave';
import { handOverMessage, readHandOver } from '../sharing/handOverMessage';
import { once } from './once';
import { pageSync, type PageSync, type SyncPorts } from './pageSync';

export type { SyncPorts } from './pageSync';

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
  /** What this device keeps of its backups, for the reminder; without it none shows. */
  deviceNotes?: DeviceNotes;
  /** The buttons this device copied last, for the search view; without it they live with the page. */
  recentNotes?: DeviceNotes;
  /** The browser's offer to install the app, where it makes one. */
  install?: InstallPrompt;
  /** Without it this window owns the book alone. */
  ownership?: BookOwnership;
  /** Without it the page never offers a new version. */
  updates?: AppUpdates;
  /**
   * The "New button" and "Search" shortcuts, at start and while the window
   * runs: the editor on a new button, or the search, once this window has the book.
   */
  shortcuts?: AppShortcuts;
  /** Opens the floating palette on the book, inside the user's gesture; without it the gear menu does not offer it. */
  popOutPalette?: (book: ButtonBook) => void;
  /** Deep-freezes every snapshot, so a stray mutation throws where it happens (development and tests; on unless told). */
  freezeSnapshots?: boolean;
  /** Settles once the first view is on screen; what the first row does not need waits for it. */
  firstShown?: Promise<void>;
  /** Without it the gear menu's "Sync…" does nothing. */
  sync?: SyncPorts;
  /** The book could not be loaded at all (reported already): the page stays on its start-up view, which must say so. */
  startFailed?: () => void;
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
  const dataFile = new DataFile(
    documents,
    sealKey,
    log,
    reportError,
    (outcome) => saveSettled(book, outcome, problem),
    // Kept as the file is read, before the book takes the first start's example: told once that shows.
    () =>
      fireAndReport(
        whenLoaded(book).then(() => unreadableFileKept(book)),
        reportError,
        'telling of a copy',
      ),
  );
  const deps: BookDeps = {
    log,
    reportError,
    clipboard: ports.clipboard,
    haptics: ports.haptics,
    // While this window syncs, the local sync copy takes each change before the file does.
    save: (snapshot) => dataFile.save(snapshot, syncing?.beforeSave(snapshot.groups)),
    deviceNotes: ports.deviceNotes,
    recentNotes: ports.recentNotes,
  };
  const { install } = ports;
  if (install) deps.install = () => install.prompt();
  const book = new ButtonBook(deps, { freeze: ports.freezeSnapshots ?? true });
  const { popOutPalette } = ports;
  if (popOutPalette) deps.popOutPalette = () => popOutPalette(book);
  const prefetch: (() => Promise<unknown>)[] = [];
  // The sharing code comes in a chunk of its own, loaded when first used; the
  // share sheet and the picker still answer the tap that asked for them, as
  // the user's activation outlasts the load.
  if (sharing) {
    const hooks = once(() =>
      import('../sharing/sending').then((m) => m.shareHooks(book, { sheet: sharing.sheet, sealKey, reportError })),
    );
    prefetch.push(hooks);
    const share = (use: (h: ShareHooks) => void) =>
      void hooks().then(use, (error: unknown) => reportError(error, 'loading the sharing code'));
    deps.share = {
      button: (groupId, buttonId) => share((h) => h.button(groupId, buttonId)),
      group: (groupId) => share((h) => h.group(groupId)),
      buttons: (groupId, buttonIds) => share((h) => h.buttons(groupId, buttonIds)),
    };
  }
  if (sharing?.picker) {
    const { picker } = sharing;
    const keepBeforeRestore = () => dataFile.keepBeforeRestore();
    const hooks = once(() =>
      import('../sharing/openFile').then((m) =>
        m.fileHooks(book, { ...sharing, picker, sealKey, reportError, now: () => new Date(), keepBeforeRestore }),
      ),
    );
    prefetch.push(hooks);
    const files = (use: (h: FileHooks) => void) =>
      void hooks().then(use, (error: unknown) => reportError(error, 'loading the sharing code'));
    deps.files = { open: () => files((h) => h.open()), backUp: () => files((h) => h.backUp()), keepBeforeRestore };
  }
  deps.copies = {
    list: () => dataFile.copies(),
    read: (name) => dataFile.readCopy(name, book.ids),
    keepBeforeRestore: (spare) => dataFile.keepBeforeRestore(spare),
  };
  if (sharing) {
    const { sheet } = sharing;
    const bytes = (name: string) => dataFile.copyBytes(name);
    deps.copies.save = (copy) =>
      void import('../sharing/saveCopy').then(
        (m) => m.saveKeptCopy(book, copy, { sheet, reportError, bytes }),
        (error: unknown) => reportError(error, 'loading the sharing code'),
      );
  }
  const { sync } = ports;
  const syncing: PageSync | null = sync ? pageSync(book, sync, { reportError, firstShown: ports.firstShown }) : null;
  if (syncing) deps.sync = { ...syncing.hooks, keepBeforeSync: () => dataFile.keepBeforeSync() };
  pageStarted(book);
  const { session, ownership } = ports;
  // Each time this window gets the book it reads the file afresh: another window may have written it since.
  // What that window handed over comes with it: its book, when the file lacks its
  // changes (then it loads instead, and is saved at once), and its waiting items.
  // The file is read even then, so that a damaged one is still kept before a save.
  // A shortcut chosen before that waits for it.
  let shortcut = ports.shortcuts?.atStart ?? null;
  const use = (chosen: AppShortcut) =>
    chosen === 'newButton' ? newButtonShortcutUsed(book) : searchShortcutUsed(book);
  let holding = false;
  const taking = { ids: book.ids, log, reportError };
  const load = (handed: unknown = null) => {
    holding = false;
    const taken = handed === null ? null : readHandOver(handed, taking);
    dataFile
      .load(book.ids)
      .then(async (result) => {
        const storable = await dataFile.storable();
        const read = taken?.book ?? result;
        loaded(read);
        if (taken?.book) handedBookLoaded(book);
        if (!storable) storageMissing(book, problem);
        holding = true;
        syncing?.gotBook(read.kind === 'loaded' ? read.groups : null);
        if (taken) itemsHandedOver(book, taken.items);
        if (shortcut) use(shortcut);
        shortcut = null;
      })
      .catch((error: unknown) => {
        reportError(error, 'loading the book');
        // Nothing has been written: the file is as it was.
        if (!book.state.loaded) ports.startFailed?.();
      });
  };
  // What the tab kept of itself came from an earlier page, perhaps an earlier
  // version: should it not read or fit, the book still loads, as on a fresh start.
  const loaded = (result: LoadResult) => {
    try {
      bookLoaded(book, result, session ? readSession(session.read()) : null);
    } catch (error) {
      if (!session || book.state.loaded) throw error;
      reportError(error, 'resuming the tab');
      bookLoaded(book, result);
    }
  };
  ports.shortcuts?.onChosen((chosen) => {
    if (holding) use(chosen);
    else shortcut = chosen;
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
      // No save from here on; the one under way lands before the other window reads the
      // file, and the items still being read are read, to go with the book.
      const snapshot = bookLeaving(book);
      await Promise.all([dataFile.flushed(), whenState(book, readsSettled)]);
      // The local sync copy goes to the other window at rest: no replication nor engine of this one on it.
      await syncing?.leaving();
      return handOverMessage(bookHandedOver(book, snapshot));
    });
    // This window took the book without waiting (the other did not answer in time), so
    // what that one hands over comes after the load: its unsaved book is offered back.
    ownership.onHandedLate((handed) => {
      const taken = readHandOver(handed, taking);
      const offered = whenLoaded(book).then(() => {
        if (taken.book) unsavedBookHandedLate(book, taken.book.groups, taken.book.groupNum);
        itemsHandedOver(book, taken.items);
      });
      fireAndReport(offered, reportError, 'taking what another window handed over');
    });
    deps.takeOver = () => fireAndReport(ownership.takeOver().then(load), reportError, 'taking the book over');
    // A window opened for an item (a share, a file) does not take the book from
    // the user's own window: any web page can open one. Its item goes to the owner.
    ownership.claim().then(
      (yes) => (yes ? load() : bookElsewhere(book)),
      (error: unknown) => {
        // As where windows cannot hold the book at all: this one has it.
        reportError(error, 'asking for the book');
        load();
      },
    );
  }
  log('initState');
  // Items wait until the book has loaded, so the code that takes them loads
  // then, once the first view is on screen (the incoming shares keep what
  // arrives before it subscribes), and with it the rest of the sharing code,
  // before a first "Share" asks for it.
  if (sharing) {
    const settled = whenState(book, (s) => s.loaded || s.body === 'elsewhere').then(() => ports.firstShown);
    void settled
      .then(() => import('../sharing/connectIncomingShares'))
      .then(
        (m) => m.connectIncomingShares(book, { ...sharing, sealKey, reportError }),
        (error: unknown) => reportError(error, 'loading the sharing code'),
      );
    // A failure here is told again when the code is used.
    const ahead = settled.then(() => Promise.all(prefetch.map((load) => load())));
    fireAndReport(ahead, reportError, 'loading the sharing code ahead');
  }
  install?.onAvailable((available) => installOffered(book, available));
  const { updates } = ports;
  updates?.watch(() => newVersionReady(book, () => updates.apply()));
  return { book, dataFile };
}
