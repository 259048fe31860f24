import type { DialogEntry } from './dialogs';
import type { Group, Int, RecordId } from './records';
import type { SnackBar } from './snackbars';

/** 'elsewhere': another window of the app has the book; this one shows only a notice. */
export type PageBody = 'startup' | 'main' | 'editor' | 'help' | 'elsewhere';
export type EditorMode = 'new' | 'edit';

export interface EditorState {
  readonly mode: EditorMode;
  readonly groupId: RecordId;
  readonly buttonId: RecordId;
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
  readonly currentGroupId: RecordId | null;
  /** The button that the last row gesture or menu concerned. */
  readonly currentButtonId: RecordId | null;
  /**
   * The name that the group picker's debug line reports: set by loading,
   * renaming, deleting a group and cancelling a new one, not by switching.
   */
  readonly currentGroupName: string;
  /** Where each group's list was when the user last left it; never stored. */
  readonly scrollOffsets: ReadonlyMap<RecordId, number>;
  readonly scrollRequest: ScrollRequest | null;
  readonly editor: EditorState | null;
  readonly groupNameField: string;
  readonly dialogs: readonly DialogEntry[];
  readonly snackBar: SnackBar | null;
  /** What a screen reader says politely next ("Copied Phone"); a new id says it again. */
  readonly announcement: Announcement | null;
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
    groupNameField: '',
    dialogs: [],
    snackBar: null,
    announcement: null,
  };
}
