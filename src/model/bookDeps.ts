import type { ClipboardPort, DebugLog, DeviceNotes, Haptics, ReportError } from '../platform/ports';
import type { ButtonId, GroupId } from './ids';
import type { KeptCopy } from './keptCopy';
import type { Group, Int } from './records';
import type { SyncHooks } from './syncTypes';

// What the book needs from outside, and the hooks that the wiring fills in.

/** What the data file needs to write the book: a read-only view of its records. */
export interface BookSnapshot {
  readonly groups: readonly Group[];
  readonly groupNum: Int;
}

/** What the book needs from outside. */
export interface BookDeps {
  log: DebugLog;
  clipboard: ClipboardPort;
  /** A tick felt when a tap has copied; none where the platform has no such thing. */
  haptics?: Haptics;
  /**
   * Saves the whole book (snapshot now, write later). How the newest write
   * ended comes back through the commands of saving.ts.
   */
  save: (snapshot: BookSnapshot) => void;
  /** Where failures that nothing shows are reported. */
  reportError: ReportError;
  /** Hands a button or a group to the share sheet; wired by the sharing code. */
  share?: ShareHooks;
  /** Asks the window that has the book for it ("Use here"); wired where windows share one book. */
  takeOver?: () => void;
  /** Opening files and backing up, from the overflow menu; wired by the sharing code. */
  files?: FileHooks;
  /** What this device remembers of its backups; without it no reminder shows. */
  deviceNotes?: DeviceNotes;
  /** The buttons this device copied last ("Recently copied"); without it the list lives as long as the page. */
  recentNotes?: DeviceNotes;
  /** Shows the browser's install question ("Install app"). */
  install?: () => void;
  /**
   * "Pop out palette": opens the floating palette over the other apps, inside
   * the user's gesture. Wired only where the platform has such windows; the
   * overflow menu offers the entry only then.
   */
  popOutPalette?: () => void;
  /** The copies kept beside the data file ("Earlier copies…"); wired with the data file. */
  copies?: CopyHooks;
  /** Syncing the book through a server ("Sync…"); the gear menu offers it only where it is wired. */
  sync?: SyncHooks;
}

export interface CopyHooks {
  /** The kept copies, newest first. */
  list(): Promise<readonly KeptCopy[]>;
  /** A copy's book when it reads whole; null when it does not. */
  read(name: string): Promise<BookSnapshot | null>;
  /** Keeps the data file as it is now before a restore replaces it; `spare` is the copy being restored. */
  keepBeforeRestore(spare: string): Promise<void>;
  /** "Save a copy": the copy's bytes to the share sheet or the downloads; absent where neither is. */
  save?(copy: KeptCopy): void;
}

export interface FileHooks {
  /** "Open file…": the platform's picker; the chosen file is opened as a shared item that the user chose. */
  open(): void;
  /** "Back up…": the whole book as a data file, to the share sheet or the downloads. */
  backUp(): void;
  /** Keeps the data file as it is now under a second name; a restore that replaces the book waits for it. */
  keepBeforeRestore(): Promise<void>;
}

export interface ShareHooks {
  button(groupId: GroupId, buttonId: ButtonId): void;
  group(groupId: GroupId): void;
  /** Some of a group's buttons, shared as a group of that group's name that holds only them. */
  buttons(groupId: GroupId, buttonIds: readonly ButtonId[]): void;
}
