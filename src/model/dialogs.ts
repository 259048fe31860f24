import type { ButtonId, DialogId, GroupId } from './ids';
import type { MergeableItem } from './outsideItem';
import type { KeptCopy } from './keptCopy';
import type { Group, Int } from './records';

/** The modal dialogs of the page, as state. They stack: an info dialog can sit over a naming dialog. */
export type Dialog =
  | { kind: 'info'; title: string; message: string }
  | { kind: 'deleteButton'; groupId: GroupId; buttonId: ButtonId; name: string }
  | { kind: 'colour'; groupId: GroupId; buttonId: ButtonId }
  | { kind: 'groupName'; groupId: GroupId; previousGroupId: GroupId; mode: 'new' | 'rename' }
  | { kind: 'deleteGroup'; groupId: GroupId; name: string }
  | { kind: 'importShared'; item: MergeableItem }
  /** A backup that was read whole, waiting for the user to choose how it goes into the book. */
  | { kind: 'restore'; groups: readonly Group[]; groupNum: Int }
  /**
   * A restore that replaces the book on a device that syncs, and so on every
   * synced device, waiting for the user's word. `copy` names the earlier
   * copy being restored; null for a backup.
   */
  | { kind: 'replaceSynced'; groups: readonly Group[]; groupNum: Int; copy: string | null }
  /**
   * "Earlier copies": the copies kept beside the data file, null while they
   * are being looked for, 'failed' when they could not be; `unreadable`
   * names those whose Restore found they do not read.
   */
  | { kind: 'earlierCopies'; copies: readonly KeptCopy[] | 'failed' | null; unreadable: readonly string[] }
  /** The sheet that lists the keyboard's shortcuts. */
  | { kind: 'keyboardShortcuts' }
  /** "Sync": the server and passphrase to start with, or (while on) the way to stop; `busy` while it connects. */
  | { kind: 'sync'; error: string | null; busy: boolean }
  /** "Join synced book": the server's book opened, and this device has a book of its own. */
  | { kind: 'joinSync'; groups: readonly Group[] };

export type DialogEntry = Dialog & { readonly id: DialogId };

export type DialogOf<K extends Dialog['kind']> = Extract<DialogEntry, { kind: K }>;
