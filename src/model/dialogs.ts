import type { Group, Int, RecordId, SharedRecord } from './records';

/** The modal dialogs of the page, as state. They stack: an info dialog can sit over a naming dialog. */
export type Dialog =
  | { kind: 'info'; title: string; message: string }
  | { kind: 'deleteButton'; groupId: RecordId; buttonId: RecordId; name: string }
  | { kind: 'colour'; groupId: RecordId; buttonId: RecordId }
  | { kind: 'groupName'; groupId: RecordId; previousGroupId: RecordId; mode: 'new' | 'rename' }
  | { kind: 'deleteGroup'; groupId: RecordId; name: string }
  | { kind: 'importShared'; record: SharedRecord }
  /** A backup that was read whole, waiting for the user to choose how it goes into the book. */
  | { kind: 'restore'; groups: readonly Group[]; groupNum: Int };

export type DialogEntry = Dialog & { readonly id: number };

export type DialogOf<K extends Dialog['kind']> = Extract<DialogEntry, { kind: K }>;
