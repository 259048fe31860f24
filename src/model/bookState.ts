import type { DialogEntry } from './dialogs';
import type { ButtonId, GroupId, ImportTicket } from './ids';
import type { MergeableItem } from './outsideItem';
import type { Group, Int } from './records';
import type { SnackBar } from './snackbars';
import type { SyncState } from './syncTypes';

/**
 * A shared item waiting its turn, from its arrival on: `item` is null while
 * its file is still being read. One question about an item shows at a time.
 */
export interface WaitingImport {
  readonly ticket: ImportTicket;
  readonly item: MergeableItem | null;
  /** It came from outside the page (the share target, a file launch): "Import shared item" asks first. */
  readonly ask: boolean;
}

/** 'elsewhere': another window of the app has the book; this one shows only a notice. */
export type PageBody = 'startup' | 'main' | 'editor' | 'help' | 'search' | 'elsewhere';
export type EditorMode = 'new' | 'edit';

export interface EditorState {
  readonly mode: EditorMode;
  readonly groupId: GroupId;
  readonly buttonId: ButtonId;
  readonly name: string;
  readonly text: string;
  /** Field that takes focus when the panel shows; the caret goes to the end. */
  readonly focus: 'name' | 'text';
}

/** An animated scroll of the button list that the view should carry out. */
export interface ScrollRequest {
  readonly seq: number;
  readonly to: number;
  readonly durationMs: number;
}

/** The search view's field; the results are derived from it. */
export interface SearchState {
  readonly query: string;
}

/**
 * Rows chosen to act on together ("Select" in the button menu), in the order
 * they were chosen. It holds only while its group is the current one; the
 * commands act on those of its buttons still in that group, in the group's
 * order (selectors.ts: selectedButtons).
 */
export interface Selection {
  readonly groupId: GroupId;
  readonly buttonIds: readonly ButtonId[];
}

/** A row that "Show in group" brought into view, marked for a moment. */
export interface RowHighlight {
  readonly buttonId: ButtonId;
  readonly seq: number;
}

/** The button whose text was just put on the clipboard: its row and its result show so for a moment. */
export interface JustCopied {
  readonly buttonId: ButtonId;
  /** A new copy, even of the same button, has a new number: the mark starts again. */
  readonly seq: number;
}

/** Why nothing can be kept on this device; 'plainHttp' when the page came over plain http from an address that is not local. */
export type StorageProblem = 'unavailable' | 'plainHttp';

export interface SavingState {
  /** The file does not hold the book as it is: a write waits, runs, failed or cannot happen. */
  readonly unsaved: boolean;
  readonly storageProblem: StorageProblem | null;
}

/**
 * Everything the page shows, as one read-only snapshot. Each change makes a
 * new snapshot and keeps the parts that did not change, so a view can tell
 * what changed by identity alone.
 */
export interface BookState {
  /** True from the moment start-up first shows the main view after loading. */
  readonly loaded: boolean;
  readonly body: PageBody | null;
  readonly groups: readonly Group[];
  /** The data file's groupNum, written back as it was read. */
  readonly groupNum: Int;
  readonly currentGroupId: GroupId | null;
  /** The button that the last row gesture or menu concerned. */
  readonly currentButtonId: ButtonId | null;
  /**
   * The name that the group picker's debug line reports: set by loading,
   * renaming, deleting a group and cancelling a new one, not by switching.
   */
  readonly currentGroupName: string;
  /** Where each group's list was when the user last left it; never stored. */
  readonly scrollOffsets: ReadonlyMap<GroupId, number>;
  readonly scrollRequest: ScrollRequest | null;
  readonly editor: EditorState | null;
  readonly search: SearchState | null;
  readonly highlight: RowHighlight | null;
  readonly justCopied: JustCopied | null;
  readonly selection: Selection | null;
  readonly groupNameField: string;
  readonly dialogs: readonly DialogEntry[];
  /** Shared items waiting behind the import confirmation on screen, in order of arrival. */
  readonly waitingImports: readonly WaitingImport[];
  readonly snackBar: SnackBar | null;
  readonly saving: SavingState;
  /** Days since the last backup, while a reminder is due ("Back up… (last: 34 days ago)"); else null. */
  readonly backupAgeDays: number | null;
  /** The browser offers to install the app ("Install app" in the menu). */
  readonly installable: boolean;
  /** The buttons last copied on this device, newest first ("Recently copied"). */
  readonly recent: readonly ButtonId[];
  /** What a screen reader says politely next ("Copied Phone"); a new id says it again. */
  readonly announcement: Announcement | null;
  /** Whether this device syncs its book, with which server, and how that goes; null while it does not. */
  readonly sync: SyncState | null;
}

export interface Announcement {
  readonly id: number;
  readonly text: string;
}

export function initialBookState(): BookState {
  return {
    loaded: false,
    body: null,
    groups: [],
    groupNum: 0,
    currentGroupId: null,
    currentButtonId: null,
    currentGroupName: '',
    scrollOffsets: new Map(),
    scrollRequest: null,
    editor: null,
    search: null,
    highlight: null,
    justCopied: null,
    selection: null,
    groupNameField: '',
    dialogs: [],
    waitingImports: [],
    snackBar: null,
    saving: { unsaved: false, storageProblem: null },
    announcement: null,
    backupAgeDays: null,
    installable: false,
    recent: [],
    sync: null,
  };
}
