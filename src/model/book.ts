import type { ClipboardPort, DebugLog, Haptics, ReportError } from '../platform/ports';
import { initialBookState, type BookState } from './bookState';
import { dataFileErrorShowing } from './dataFileError';
import type { Group, Int, RecordId } from './records';
import { SnackBarQueue } from './snackbars';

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
  button(groupId: RecordId, buttonId: RecordId): void;
  group(groupId: RecordId): void;
}

export const VERSION_TEXT = '0.3';

let write: (book: ButtonBook, change: (s: BookState) => BookState) => void;
let inBatch: <T>(book: ButtonBook, run: () => T) => T;

/**
 * The page's store. Its state is private: views read snapshots through
 * `state` and `subscribe`, and change it only through the commands of
 * model/ (editor.ts, deletion.ts, …), each one event of the user or the
 * platform. One notification per command, however many steps it takes.
 */
export class ButtonBook {
  readonly snackBars: SnackBarQueue;

  #state: BookState = initialBookState();
  #listeners = new Set<() => void>();
  #depth = 0;
  #changed = false;
  /** Reported by the list as it scrolls; read by commands, so it notifies no one. */
  #listScrollPosition = 0;

  static {
    write = (book, change) => {
      book.#batch(() => {
        book.#state = change(book.#state);
        book.#changed = true;
      });
    };
    inBatch = (book, run) => book.#batch(run);
  }

  constructor(readonly deps: BookDeps) {
    this.snackBars = new SnackBarQueue((snackBar) => write(this, (s) => ({ ...s, snackBar })));
  }

  get state(): BookState {
    return this.#state;
  }

  getState = (): BookState => this.#state;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  get listScrollPosition(): number {
    return this.#listScrollPosition;
  }

  /** The list view reports where it is; nothing redraws. */
  listScrolled(px: number): void {
    this.#listScrollPosition = px;
  }

  log(line: string): void {
    this.deps.log(line);
  }

  #batch<T>(run: () => T): T {
    this.#depth++;
    try {
      return run();
    } finally {
      if (--this.#depth === 0 && this.#changed) {
        this.#changed = false;
        for (const listener of [...this.#listeners]) listener();
      }
    }
  }
}

/** Model only: one step of a command. Listeners hear of it when the outermost step ends. */
export function setState(book: ButtonBook, change: (s: BookState) => BookState): void {
  write(book, change);
}

/** Model only: runs several steps as one change, with one notification. */
export function batch<T>(book: ButtonBook, run: () => T): T {
  return inBatch(book, run);
}

/**
 * Model only: writes the whole book as it is now. Nothing is saved before
 * loading has completed, nor while the dialog that says the file failed to
 * load is open, and a button that New added is not stored until
 * its editor is saved: Back would drop it from memory but not from the file.
 */
export function saveBook(book: ButtonBook): void {
  const { loaded, groups, groupNum, body, editor, saving } = book.state;
  // A window that has handed the book to another one must not write over that one's changes.
  if (!loaded || body === 'elsewhere' || dataFileErrorShowing(book.state)) return;
  // Unsaved until the data file reports that this write, the newest, reached the file.
  if (!saving.unsaved) write(book, (s) => ({ ...s, saving: { ...s.saving, unsaved: true } }));
  if (body === 'editor' && editor?.mode === 'new') {
    const unsaved = editor.buttonId;
    const withoutNew = groups.map((g) =>
      g.id === editor.groupId ? { ...g, buttons: g.buttons.filter((b) => b.id !== unsaved) } : g,
    );
    book.deps.save({ groups: withoutNew, groupNum });
  } else {
    book.deps.save({ groups, groupNum });
  }
}

/** Settles once the state first meets `holds`; at once when it already does. */
export function whenState(book: ButtonBook, holds: (s: BookState) => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (holds(book.state)) return resolve();
    const stop = book.subscribe(() => {
      if (!holds(book.state)) return;
      stop();
      resolve();
    });
  });
}

/** Settles once loading has completed and the main view shows; at once when it already has. */
export function whenLoaded(book: ButtonBook): Promise<void> {
  return whenState(book, (s) => s.loaded);
}
