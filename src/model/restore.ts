import type { DialogId } from './ids';
import { batch, saveBook, setState, type ButtonBook, depsOf, snackBarsOf } from './store';
import { closeDialog, openDialog, openDialogOf } from './dialogStack';
import type { ShareOutcome } from '../platform/ports';
import type { DialogOf } from './dialogs';
import { NameClaims } from './names';
import type { Group, Int } from './records';
import { mainViewShowing } from './selectors';
import { NOT_ON_MAIN_SCREEN, showImported, showRefusal } from './shareMessages';
import { requestScroll, showMain } from './stateChanges';

export const RESTORE_TITLE = 'Restore backup';
export const UNREADABLE_BACKUP = 'Unable to read the backup.';
export const COPY_NOT_KEPT = 'Unable to keep a copy of your groups, so nothing was replaced.';

const FAILURE_MS = 3000;

/** A backup read whole: the groups of a data file and the settings' groupNum, kept as the file had it. */
export interface Backup {
  readonly groups: readonly Group[];
  readonly groupNum: Int;
}

/** "1 group", "2 groups", "0 buttons". */
export function counted(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

export function restoreMessage(groups: readonly Group[]): string {
  const buttons = groups.reduce((sum, g) => sum + g.buttons.length, 0);
  return (
    `The backup holds ${counted(groups.length, 'group')} with ${counted(buttons, 'button')}. ` +
    'Replace all your groups with them, or add its groups to yours?'
  );
}

/** A readable backup arrived: the user chooses how it goes into the book. Nothing changes yet. */
export function backupRead(book: ButtonBook, backup: Backup): void {
  if (!mainViewShowing(book.state)) {
    showRefusal(book, NOT_ON_MAIN_SCREEN);
    return;
  }
  if (backup.groups.length === 0) return;
  openDialog(book, { kind: 'restore', groups: backup.groups, groupNum: backup.groupNum });
}

export function unreadableBackupRead(book: ButtonBook): void {
  snackBarsOf(book).show({ message: UNREADABLE_BACKUP, durationMs: FAILURE_MS, floating: false });
}

/** "Cancel", a tap outside or Back: the backup is dropped and the book stays as it was. */
export function restoreCancelled(book: ButtonBook, dialogId: DialogId): void {
  closeDialog(book, dialogId);
}

/** "Add groups": each of the backup's groups goes after the book's own, under a free name. */
export function addGroupsChosen(book: ButtonBook, dialogId: DialogId): void {
  const dialog = openDialogOf(book, dialogId, 'restore');
  if (!dialog) return;
  // Named against the groups added before it too: a backup may hold Work and a book Work and Work1.
  const names = new NameClaims(book.state.groups);
  const added = dialog.groups.map((group) => ({ ...group, name: names.claim(group.name) }));
  const groups = [...book.state.groups, ...added];
  const first = added[0];
  if (!first) return;
  batch(book, () => {
    closeDialog(book, dialogId);
    setState(book, (s) => requestScroll(showMain({ ...s, groups, currentGroupId: first.id }), 0, 0));
    saveBook(book);
    showImported(book, `Added ${counted(added.length, 'group')}.`);
  });
}

/**
 * "Replace": the book becomes the backup's, after the data file as it is
 * now has been kept aside: a restore of the wrong file must not be the end
 * of years of buttons. Without that copy nothing is replaced.
 */
export function replaceChosen(book: ButtonBook, dialogId: DialogId): void {
  const dialog = openDialogOf(book, dialogId, 'restore');
  if (!dialog) return;
  closeDialog(book, dialogId);
  const kept = depsOf(book).files?.keepBeforeRestore() ?? Promise.resolve();
  kept.then(
    () => replaceBook(book, dialog),
    (error: unknown) => {
      depsOf(book).reportError(error, 'keeping the data file before a restore');
      snackBarsOf(book).show({ message: COPY_NOT_KEPT, durationMs: FAILURE_MS, floating: false });
    },
  );
}

function replaceBook(book: ButtonBook, backup: DialogOf<'restore'>): void {
  const first = backup.groups[0];
  if (!first) return;
  // The copy takes a moment; the editor or help opened since must not be closed under the user.
  if (!mainViewShowing(book.state)) {
    showRefusal(book, NOT_ON_MAIN_SCREEN);
    return;
  }
  batch(book, () => {
    setState(book, (s) =>
      requestScroll(
        showMain({
          ...s,
          groups: backup.groups,
          groupNum: backup.groupNum,
          currentGroupId: first.id,
          currentGroupName: first.name,
          currentButtonId: null,
          scrollOffsets: new Map(),
        }),
        0,
        0,
      ),
    );
    saveBook(book);
    showImported(book, `Restored ${counted(backup.groups.length, 'group')}.`);
  });
}

/** What "Back up…" says: a cancelled share sheet says nothing. */
export function backupShareSettled(book: ButtonBook, outcome: ShareOutcome): void {
  if (outcome === 'shared') showImported(book, 'Backup shared.');
  else if (outcome === 'downloaded') showImported(book, 'Backup saved.');
}
