/**
 * One small interface per platform service. The core talks only to these;
 * platform/web holds the browser adapters; the test doubles live in src/testing/fakes.
 */

/** One line per event; no levels, no time stamps. */
export type DebugLog = (line: string) => void;

/**
 * Where every failure goes that nothing shows the user: a write that threw,
 * a share sheet that broke, a shared item that could not be read. `context`
 * says what was being done, in a few words.
 */
export type ReportError = (error: unknown, context: string) => void;

/**
 * Runs `run` once when the page is idle, or after `fallbackMs` where the
 * browser cannot tell (Safari has no idle callbacks); the returned function
 * cancels it.
 */
export type WhenIdle = (run: () => void, fallbackMs: number) => () => void;

export interface ClipboardPort {
  /**
   * Puts plain text on the clipboard. Must be called inside the user's
   * gesture, with nothing awaited first. Resolves to false when the browser
   * refused every way of writing it.
   */
  writeText(text: string): Promise<boolean>;
}

/** New versions of the installed app, which the service worker fetches and keeps waiting. */
export interface AppUpdates {
  /**
   * Looks for a new version now, when the app comes back to the foreground,
   * and whenever the browser finds one; calls `onReady` each time one is
   * installed and waiting (again after each return while it still waits).
   */
  watch(onReady: () => void): void;
  /** Lets the waiting version take over and reloads the page once it has. */
  apply(): void;
}

/** A short buzz of the phone, where it has a vibration motor and the browser lets a page use it. */
export interface Haptics {
  /** Fire and forget; does nothing where unavailable. */
  tick(): void;
}

/** One file of the documents directory, as `list` finds it. */
export interface StoredFile {
  name: string;
  /** In bytes. */
  size: number;
  /** When it was last written, in milliseconds since 1970. */
  modified: number;
}

/** The app's private documents directory: whole-file UTF-8 text. */
export interface DocumentsDirectory {
  /** Resolves to the file's text; rejects when it is missing (a `NotFoundError`), unreadable or not UTF-8. */
  readText(name: string): Promise<string>;
  /** The file's bytes as they are, UTF-8 or not; rejects as `readText` does when it is missing. */
  readBytes(name: string): Promise<Uint8Array>;
  /** Every file of the directory, in no particular order. */
  list(): Promise<StoredFile[]>;
  /** Removes the file; resolves when it is gone, also when there was none. */
  remove(name: string): Promise<void>;
  /** Replaces the whole file, creating it when missing. */
  writeText(name: string, text: string): Promise<void>;
  /** Whether a file of that name exists, readable as text or not. */
  has(name: string): Promise<boolean>;
  /** Copies a file's bytes as they are to a new name (replacing one there); rejects when `from` is missing. */
  copy(from: string, to: string): Promise<void>;
  /**
   * Where the platform can do it away from the page's main thread: seals
   * the plain text (`plain`, or its parts joined as they are) under `key`
   * byte for byte as storage/envelope's `seal` does and
   * replaces the file with the sealed text as `writeText` would. Rejects as
   * `writeText` does; resolves false, having written nothing, when it cannot
   * run at all, and the caller seals and writes itself.
   */
  writeSealed?(name: string, plain: string | readonly string[], key: Uint8Array): Promise<boolean>;
  /**
   * Where the platform can do it away from the page's main thread: reads the
   * file, checks that it is UTF-8 and unseals it under `key` as
   * storage/envelope's `unsealBytes` does, so that the page is handed only
   * the plain bytes. Rejects as `readText` does; resolves null, having read
   * nothing, when it cannot run at all, and the caller reads itself.
   */
  readUnsealed?(name: string, key: Uint8Array): Promise<Unsealed | null>;
  /** The platform reads files here but cannot replace them: nothing is written, and the page says so. */
  readonly readOnly?: boolean;
}

/** A sealed file's content: its plain bytes, 'empty' for a file of no text, 'damaged' where it does not unseal. */
export type Unsealed = { plain: Uint8Array<ArrayBuffer> } | 'empty' | 'damaged';

/** Resolves to null where the platform has no private directory. */
export type DocumentsProvider = () => Promise<DocumentsDirectory | null>;

/** One in-memory file for the share sheet. */
export interface ShareFilePayload {
  /** The file name the item's rule gives ("<name>.bin"); the adapter may add to it. */
  name: string;
  /** The declared type ("clipvane/button" or "clipvane/group"); receivers see the type of the extension. */
  type: string;
  bytes: Uint8Array;
}

/** "downloaded": there was no share sheet, so the file was saved for the user to pass on. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'unavailable';

export interface ShareSheet {
  /** Never rejects; failures come back as "unavailable". */
  share(file: ShareFilePayload, subject: string, text: string): Promise<ShareOutcome>;
  /** Saves the file through the browser's downloads, for the user to keep or pass on. */
  download(file: ShareFilePayload): void;
}

/** Text that another app shared (selected text, a link), as the share target got it. */
export interface SharedText {
  title: string;
  text: string;
  url: string;
}

/**
 * How an item reached the page. A share-target navigation and a file launch
 * can be set off by any web page, and a forwarded item came that way into
 * another window; only a file the user dropped on this page is known to be
 * the user's own doing.
 */
/** 'picked': the user chose the file in the page ("Open file…"). */
export type SharedItemSource = 'shareTarget' | 'fileLaunch' | 'forwarded' | 'drop' | 'picked';

/** What the incoming-share service delivers; content is the address of the shared file. */
export interface SharedItem {
  content: string | null;
  source: SharedItemSource;
  /** A share of text instead of a file; content is then null. */
  sharedText?: SharedText;
}

/** The platform's file picker. */
export interface FilePicker {
  /**
   * Lets the user choose one file; resolves to its address for the
   * SharedFileResolver, or null when the picker was cancelled. Call it
   * inside the user's gesture: browsers open pickers only then.
   */
  pick(): Promise<string | null>;
}

export interface IncomingShares {
  /** The item that started the app, or null. */
  startupItem(): Promise<SharedItem | null>;
  /** Later items, for the life of the page; items that came before subscribing are delivered then. */
  subscribe(onItem: (item: SharedItem) => void): void;
  /** Hands an item to the window of the app that has the book; it arrives there as a forwarded item. */
  forward(item: SharedItem): Promise<void>;
}

/** Turns a shared item's address into its bytes, then forgets the file. */
export interface SharedFileResolver {
  /** Rejects when there is no file at that address or it cannot be read. */
  read(uri: string): Promise<Uint8Array>;
  /** Forgets a file without reading it (its item was refused). */
  discard(uri: string): void;
}

export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface StoragePermission {
  status(): Promise<PermissionStatus>;
  /** Asks for the permission; null when the platform gave no answer for it. */
  request(): Promise<PermissionStatus | null>;
}

/**
 * The system back action (gesture, key). Each open layer (menu, dialog,
 * editor, help) registers; back closes the newest one first and never
 * leaves the app while a layer is open.
 */
export interface SystemBack {
  /** Registers a layer; the returned function unregisters it (the layer closed by itself). */
  open(onBack: () => void): () => void;
}

/** What a tab keeps of itself across a reload; nothing of it outlives the tab. */
/** What this device keeps for itself across starts (localStorage): small notes, never the book. */
export interface DeviceNotes {
  read(): unknown;
  write(value: unknown): void;
}

/** The browser's offer to install the app, where it makes one (`beforeinstallprompt`). */
export interface InstallPrompt {
  /** Hears whether installing is offered now: on the offer, and no longer once installed or used. */
  onAvailable(listener: (available: boolean) => void): void;
  /** Shows the browser's install question; an offer can be used once. */
  prompt(): void;
}

export interface SessionStore {
  /** What this tab kept before it was reloaded; null on a fresh start. */
  read(): unknown;
  write(value: unknown): void;
  /** Calls `listener` when the page may be about to go (hidden, reloaded, closed). */
  onHide(listener: () => void): void;
}

/** One window of the app owns the book at a time, so two windows never write over each other. */
export interface BookOwnership {
  /** Takes the book for this window when no other window has it; false when one has. Asked once: later calls get the same answer. */
  claim(): Promise<boolean>;
  /**
   * Asks the window that has the book to let it go, then takes it; a window
   * that does not answer in time loses it anyway. Resolves with what that
   * window handed over (from another page: read it as untrusted), or null
   * when nothing came (it had closed, or did not answer in time).
   */
  takeOver(): Promise<unknown>;
  /**
   * `handOver` runs when another window takes the book; what it resolves
   * with goes to that window (plain data), and the book is let go once that
   * window has it. A window whose book was taken by force hears of it too,
   * and what it hands over then arrives late (`onHandedLate`).
   */
  onTakenOver(handOver: () => Promise<unknown>): void;
  /** What the window that had the book handed over after this one had taken it anyway. */
  onHandedLate(take: (handed: unknown) => void): void;
}

/** The installed app's shortcuts: "New button" and "Search". */
export type AppShortcut = 'newButton' | 'search';

/** The installed app's shortcuts, as the system's launcher offers them. */
export interface AppShortcuts {
  /** The shortcut this start came from, if any. */
  readonly atStart: AppShortcut | null;
  /**
   * `listener` runs each time a shortcut is chosen while this window runs
   * (the system brings the open window forward instead of starting another).
   */
  onChosen(listener: (shortcut: AppShortcut) => void): void;
}

/** A WebCrypto key; named here, as the core is checked without the DOM library. */
export type SecretKey = Awaited<ReturnType<typeof globalThis.crypto.subtle.importKey>>;

/** What a device that syncs keeps of it, on the device only. Never the passphrase. */
export interface SyncSettings {
  /** The server's database address. */
  readonly server: string;
  /** The book's key, kept so that it cannot be read out (non-extractable). */
  readonly key: SecretKey;
  /** The user name and password, sealed under the key; null for a server that asks for none. */
  readonly credentials: string | null;
}

export interface SyncSettingsStore {
  read(): Promise<SyncSettings | null>;
  write(settings: SyncSettings): Promise<void>;
  /** Forgets all of it. */
  clear(): Promise<void>;
}
