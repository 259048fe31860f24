import { ButtonBook, type BookDeps } from '../model/book';
import { bookLoaded } from '../model/loading';
import { pageStarted } from '../model/pageBody';
import { saveSettled, storageMissing } from '../model/saving';
import type {
  ClipboardPort,
  DebugLog,
  DocumentsProvider,
  IncomingShares,
  ReportError,
  SharedFileResolver,
  ShareSheet,
  StoragePermission,
} from '../platform/ports';
import { connectIncomingShares } from '../sharing/connectIncomingShares';
import { shareHooks } from '../sharing/sending';
import { DataFile } from '../storage/dataFile';

/** The platform services that sending and receiving share files use. */
export interface SharingPorts {
  sheet: ShareSheet;
  incoming: IncomingShares;
  files: SharedFileResolver;
  permission: StoragePermission;
}

export interface PagePorts {
  log: DebugLog;
  reportError: ReportError;
  clipboard: ClipboardPort;
  documents: DocumentsProvider;
  sealKey: Uint8Array;
  /**
   * The page came over plain http from an address that is not local, where
   * browsers give it neither the private directory nor WebCrypto.
   */
  plainHttp?: boolean;
  /** Without it the page neither sends nor receives share files. */
  sharing?: SharingPorts;
}

export interface Page {
  book: ButtonBook;
  dataFile: DataFile;
}

/** Creates the page's book and runs its start-up sequence once. */
export function startPage(ports: PagePorts): Page {
  const { log, reportError, sealKey, sharing } = ports;
  const problem = ports.plainHttp ? 'plainHttp' : 'unavailable';
  // Writes settle only after the book below exists: nothing is saved before it has loaded.
  const dataFile = new DataFile(ports.documents, sealKey, log, reportError, (outcome) =>
    saveSettled(book, outcome, problem),
  );
  const deps: BookDeps = { log, reportError, clipboard: ports.clipboard, save: (snapshot) => dataFile.save(snapshot) };
  const book = new ButtonBook(deps);
  if (sharing) deps.share = shareHooks(book, { sheet: sharing.sheet, sealKey, reportError });
  pageStarted(book);
  void dataFile.load().then(async (result) => {
    const storable = await dataFile.storable();
    bookLoaded(book, result);
    if (!storable) storageMissing(book, problem);
  });
  log('initState');
  // Not waited for; items are held back until the book has loaded.
  if (sharing) void connectIncomingShares(book, { ...sharing, sealKey, reportError });
  return { book, dataFile };
}
