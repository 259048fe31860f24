import type { Group, Int, SharedRecord } from './records';

/**
 * What a file from outside the page holds, as the sharing code reads it.
 * The model alone decides what each means for the user (outsideItemRead).
 */
export type OutsideItem =
  | SharedRecord
  /** A whole book, read whole; `madeOn` is the day its file name gives ("2027-01-03"), null when unknown. */
  | {
      readonly kind: 'backup';
      readonly groups: readonly Group[];
      readonly groupNum: Int;
      readonly madeOn: string | null;
    }
  /** A backup that does not read: it does not unseal, or a line of it is damaged. */
  | { readonly kind: 'unreadableBackup' }
  /** Neither a share file nor a backup (or not even text). */
  | { readonly kind: 'notShareFile' };

/** What can go into the book, once the user has said so where that is asked. */
export type MergeableItem = Extract<OutsideItem, { kind: 'button' | 'group' | 'backup' }>;

export function mergeable(item: OutsideItem): item is MergeableItem {
  return item.kind === 'button' || item.kind === 'group' || item.kind === 'backup';
}
