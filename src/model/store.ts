import type { BookDeps, BookSnapshot } from './bookDeps';
import { initialBookState, type BookState } from './bookState';
import { dataFileErrorShowing } from './dataFileError';
import { devFreeze } from './devFreeze';
import { IdSource } from './ids';
import { SnackBarQueue, type SnackBar } from './snackbars';

// The store's write path. Only model/ imports this module (lint): views and
// adapters read the book through `state` and `subscribe` and change it
// through the commands of commands.ts.

/** What the store keeps for its commands besides the snapshot; nothing a view draws. */
export interface StoreRuntime {
  /** Where the list was when it last reported; read by commands before they change the state. */
  listScrollPosition: number;
  /** Failed writes in a row, the timer of the next automatic retry and the bar that says so. */
  saveRetries: { failures: number; timer: ReturnType<typeof setTimeout> | undefined; bar: SnackBar | null };
  /** The timer that ends a row's "Show in group" mark. */
  highlightTimer: ReturnType<typeof setTimeout> | undefined;
  /** The timer that ends the "Copied" mark of the button just copied. */
  copiedTimer: ReturnType<typeof setTimeout> | undefined;
  /** A "Replace" is keeping the data file aside and replacing the book: no other question shows meanwhile. */
  restoring: boolean;
  /** Switches the page to the new version that waits; set when the platform reports one. */
  reloadForUpdate: (() => void) | undefined;
}

let write: (book: ButtonBook, change: (s: BookState) => BookState) => void;
let inBatch: <T>(book: ButtonBook, run: () => T) => T;
let internals: (book: ButtonBook) => {
  deps: BookDeps;
  snackBars: SnackBarQueue;
  ids: IdSource;
  runtime: StoreRuntime;
};

export interface StoreOptions {
  /**
   * Deep-freezes every snapshot, so that a stray mutation throws where it
   * happens. On in development and in tests; off in production, where the
   * walk would cost a frame at a large book.
   */
  freeze?: boolean;
  /** Where the book's ids come from; tests and benchmarks that make records before the book pass theirs. */
  ids?: IdSource;
}

/**
 * The page's store. Its state and its dependencies are private: views read
 * snapshots through `state` and `subscribe` and change them only through
 * the commands of model/, each one event of the user or the platform. One
 * notification per command, however many steps it takes.
 */
export class ButtonBook {
  #state: BookState;
  #listeners = new Set<() => void>();
  #depth = 0;
  #changed = false;
  readonly #deps: BookDeps;
  readonly #ids: IdSource;
  readonly #snackBars: SnackBarQueue;
  readonly #freeze: boolean;
  readonly #runtime: StoreRuntime = {
    listScrollPosition: 0,
    saveRetries: { failures: 0, timer: undefined, bar: null },
    highlightTimer: undefined,
    copiedTimer: undefined,
    restoring: false,
    reloadForUpdate: undefined,
  };

  static {
    write = (book, change) => {
      book.#batch(() => {
        const next = change(book.#state);
        if (next === book.#state) return;
        book.#state = book.#freeze ? devFreeze(next) : next;
        book.#changed = true;
      });
    };
    inBatch = (book, run) => book.#batch(run);
    internals = (book) => ({ deps: book.#deps, snackBars: book.#snackBars, ids: book.#ids, runtime: book.#runtime });
  }

  constructor(deps: BookDeps, options: StoreOptions = {}) {
    this.#deps = deps;
    this.#freeze = options.freeze ?? true;
    this.#ids = options.ids ?? new IdSource();
    this.#state = this.#freeze ? devFreeze(initialBookState()) : initialBookState();
    this.#snackBars = new SnackBarQueue(this.#ids, (snackBar) => write(this, (s) => ({ ...s, snackBar })));
  }

  get state(): BookState {
    return this.#state;
  }

  getState = (): BookState => this.#state;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Where the list was when it last reported its position. */
  get listScrollPosition(): number {
    return this.#runtime.listScrollPosition;
  }

  /** Ids for records read from outside (a data file, a share, a backup) on their way into this book. */
  get ids(): IdSource {
    return this.#ids;
  }

  /** A debug line (development builds only). */
  log(line: string): void {
    this.#deps.log(line);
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

/** One step of a command. Listeners hear of it when the outermost step ends. */
export function setState(book: ButtonBook, change: (s: BookState) => BookState): void {
  write(book, change);
}

/** Runs several steps as one change, with one notification. */
export function batch<T>(book: ButtonBook, run: () => T): T {
  return inBatch(book, run);
}

export function depsOf(book: ButtonBook): BookDeps {
  return internals(book).deps;
}

export function snackBarsOf(book: ButtonBook): SnackBarQueue {
  return internals(book).snackBars;
}

export function idsOf(book: ButtonBook): IdSource {
  return internals(book).ids;
}

export function runtimeOf(book: ButtonBook): StoreRuntime {
  return internals(book).runtime;
}

/**
 * Writes the whole book as it is now. Nothing is saved before loading has
 * completed, nor while the dialog that says the file failed to load is open,
 * and a button that New added is not stored until its editor is saved: Back
 * would drop it from memory but not from the file.
 */
export function saveBook(book: ButtonBook): void {
  const { loaded, body, saving } = book.state;
  // A window that has handed the book to another one must not write over that one's changes.
  if (!loaded || body === 'elsewhere' || dataFileErrorShowing(book.state)) return;
  // Unsaved until the data file reports that this write, the newest, reached the file.
  if (!saving.unsaved) write(book, (s) => ({ ...s, saving: { ...s.saving, unsaved: true } }));
  depsOf(book).save(savedSnapshot(book.state));
}

/** What a save writes: the book, without the new button that the editor has not yet saved. */
export function savedSnapshot(state: BookState): BookSnapshot {
  const { groups, groupNum, body, editor } = state;
  if (body !== 'editor' || editor?.mode !== 'new') return { groups, groupNum };
  const unsaved = editor.buttonId;
  const withoutNew = groups.map((g) =>
    g.id === editor.groupId ? { ...g, buttons: g.buttons.filter((b) => b.id !== unsaved) } : g,
  );
  return { groups: withoutNew, groupNum };
}
