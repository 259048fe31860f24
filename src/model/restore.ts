import type { DialogId } from './ids';
import { batch, depsOf, runtimeOf, saveBook, setState, snackBarsOf, type ButtonBook } from './store';
import { closeDialog, openDialog, openDialogOf } from './dialogStack';
import type { ShareOutcome } from '../platform/ports';
import { backupMade } from './backupReminder';
import { NameClaims } from './names';
import type { Group, Int } from './records';
import { mainViewShowing } from './selectors';
import { counted, NOT_ON_MAIN_SCREEN, showImported, showRefusal } from './shareMessages';
import { showNextItem } from './sharedItemConfirmation';
import { requestScroll, showMain } from './stateChanges';

export const RESTORE_TITLE = 'Restore backup';
export const COPY_NOT_KEPT = 'Unable to keep a copy of your groups, so nothing was replaced.';
export const REPLACE_SYNCED_TITLE = 'Replace the book on every synced device?';

const FAILURE_MS = 3000;

/** A backup read whole: the groups of a data file and the settings' groupNum, kept as the file had it. */
export interface Backup {
  readonly groups: readonly Group[];
  readonly groupNum: Int;
}

export function restoreMessage(groups: readonly Group[]): string {
  const buttons = groups.reduce((sum, g) => sum + g.buttons.length, 0);
  return (
    `The backup holds ${counted(groups.length, 'group')} with ${counted(buttons, 'button')}. ` +
    'Replace all your groups with them, or add its groups to yours?'
  );
}

/** "Cancel", a tap outside or Back: the backup is dropped and the book stays as it was. */
export function restoreCancelled(book: ButtonBook, dialogId: DialogId): void {
  if (!openDialogOf(book, dialogId, 'restore')) return;
  batch(book, () => {
    closeDialog(book, dialogId);
    showNextItem(book);
  });
}

/** "Add groups": each of the backup's groups goes after the book's own, under a free name. */
export function addGroupsChosen(book: ButtonBook, dialogId: DialogId): void {
  const dialog = openDialogOf(book, dialogId, 'restore');
  if (!dialog) return;
  if (!mainViewShowing(book.state)) {
    batch(book, () => {
      closeDialog(book, dialogId);
      showRefusal(book, NOT_ON_MAIN_SCREEN);
    });
    return;
  }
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
    showNextItem(book);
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
  // In one step: no other question may show in its place meanwhile.
  batch(book, () => {
    closeDialog(book, dialogId);
    restoreReplacing(book, dialog, null);
  });
}

export function replaceSyncedMessage(groups: readonly Group[]): string {
  const buttons = groups.reduce((sum, g) => sum + g.buttons.length, 0);
  return (
    `The book on this device and on every device that syncs with it becomes ${counted(groups.length, 'group')} ` +
    `with ${counted(buttons, 'button')}. The book as it is now is kept in "Earlier copies…".`
  );
}

/**
 * A restore that replaces the whole book: from a backup (`copy` null) or
 * from the earlier copy of that name. Where the book syncs, the synced book
 * is replaced too, on every device, so the user is asked first.
 */
export function restoreReplacing(book: ButtonBook, backup: Backup, copy: string | null): void {
  // A page that starts where sync is on takes it up after its first view: a restore may come first.
  if (book.state.sync || depsOf(book).sync?.isOn()) {
    openDialog(book, { kind: 'replaceSynced', groups: backup.groups, groupNum: backup.groupNum, copy });
    return;
  }
  replaceKeepingCopy(book, backup, keepingFor(book, copy));
}

/** How the data file as it is now is kept before `copy` (null: a backup) replaces it. */
function keepingFor(book: ButtonBook, copy: string | null): () => Promise<void> {
  const { files, copies } = depsOf(book);
  if (copy === null) return () => files?.keepBeforeRestore() ?? Promise.resolve();
  return () => {
    if (!copies) throw new Error('no earlier copies to restore from');
    return copies.keepBeforeRestore(copy);
  };
}

/** "Replace the book on every synced device?": "Cancel" (or a tap outside, or Back) changes nothing. */
export function replaceSyncedChosen(book: ButtonBook, dialogId: DialogId, replace: boolean): void {
  const dialog = openDialogOf(book, dialogId, 'replaceSynced');
  if (!dialog) return;
  if (!replace) {
    batch(book, () => {
      closeDialog(book, dialogId);
      showNextItem(book);
    });
    return;
  }
  // Before the dialog goes: no other question may show in its place meanwhile.
  runtimeOf(book).restoring = true;
  closeDialog(book, dialogId);
  replaceKeepingCopy(book, dialog, keepingFor(book, dialog.copy));
}

/**
 * The book becomes `backup`'s once `keep` has kept the data file as it is
 * now; when it cannot, nothing is replaced and the user is told.
 */
export function replaceKeepingCopy(book: ButtonBook, backup: Backup, keep: () => Promise<void>): void {
  const runtime = runtimeOf(book);
  // No other question shows until this restore has ended: a second Replace
  // must not copy a file that the first is about to write over.
  runtime.restoring = true;
  // A throw in starting the copy is a failed copy, never a restore that blocks every later item.
  let kept: Promise<void>;
  try {
    kept = keep();
  } catch (error) {
    kept = Promise.reject(error as Error);
  }
  kept
    .then(
      () => replaceBook(book, backup),
      (error: unknown) => {
        depsOf(book).reportError(error, 'keeping the data file before a restore');
        snackBarsOf(book).show({ message: COPY_NOT_KEPT, durationMs: FAILURE_MS, floating: false });
      },
    )
    .finally(() => {
      runtime.restoring = false;
      showNextItem(book);
    })
    .catch((error: unknown) => depsOf(book).reportError(error, 'restoring a backup'));
}

function replaceBook(book: ButtonBook, backup: Backup): void {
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
  if (outcome !== 'shared' && outcome !== 'downloaded') return;
  backupMade(book);
  showImported(book, outcome === 'shared' ? 'Backup shared.' : 'Backup saved.');
}
