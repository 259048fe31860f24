// Every command the model offers, in one place. Each is named as the event
// of the user or the platform it answers ("deleteDialogCancelled", not
// "closeDialog"); views and adapters import commands from here, and never
// reach the store's write path (lint).

// The page and the book's life
export { pageStarted } from './pageBody';
export { bookLoaded } from './loading';
export { bookElsewhere, takeOverChosen } from './ownership';
export { bookLeaving, bookHandedOver, handedBookLoaded, itemsHandedOver, unsavedBookHandedLate } from './handOver';
export { newVersionReady } from './appUpdate';
export { saveSettled, storageMissing } from './saving';

// The list and its rows
export { listScrolled } from './listPosition';
export { rowTapped, rowDropped, copyButton } from './rows';
export { rowLongPressed, addButtonTapped, newButtonShortcutUsed } from './editor';
export { rowMenuOpened, buttonMenuChosen, targetGroupChosen } from './buttonMenu';
export { rowSwipedAway, deleteConfirmed, deleteDialogCancelled } from './deletion';
export { colourMarkTapped, colourChosen, colourDialogDismissed } from './colourPicker';
export {
  selectChosen,
  selectionClosed,
  selectionCopiedTo,
  selectionMovedTo,
  selectionDeleted,
  selectionShared,
} from './selection';

// The editor
export { editorNameTyped, editorTextTyped, editorSaved, editorClosed } from './editor';

// Groups
export { headerSwiped, groupStepKeyPressed, groupPicked } from './groupSwitch';
export { groupDropped } from './groupOrder';
export {
  groupMenuChosen,
  headerLongPressed,
  groupNameTyped,
  groupNameConfirmed,
  groupNameCancelled,
  groupNameDismissed,
  deleteGroupConfirmed,
  deleteGroupDialogCancelled,
} from './groupMenu';

// The top bar, help and search
export { installOffered, overflowChosen } from './overflow';
export { helpClosed } from './pageBody';
export { recentCleared } from './recent';
export { searchOpened, searchShortcutUsed, searchTyped, searchClosed, resultTapped, showInGroupChosen } from './search';

// The main view's keyboard shortcuts
export {
  searchKeyPressed,
  copyKeyPressed,
  newButtonKeyPressed,
  shortcutsKeyPressed,
  shortcutsSheetClosed,
} from './keyboard';

// The floating palette
export { paletteRowClicked, paletteGroupChosen } from './floatingPalette';

// Dialogs and snack bars
export { infoDialogClosed } from './infoDialog';
export { renderFailed } from './renderFailure';
export { snackBarActed, snackBarHeld, snackBarReleased, undoKeyPressed } from './snackBarActions';

// What arrives from outside
export { sharedItemArrived, outsideItemRead, importConfirmed, importCancelled } from './sharedItemConfirmation';
export { sharedTextArrived } from './sharedText';
export { addGroupsChosen, replaceChosen, replaceSyncedChosen, restoreCancelled } from './restore';
export { backupShareSettled } from './restore';
export {
  earlierCopiesClosed,
  earlierCopyRestoreChosen,
  earlierCopySaveChosen,
  copySaveSettled,
  unreadableFileKept,
} from './earlierCopies';
export { itemShareSettled, showRefusal, unreadableBackupRead } from './shareMessages';

export { syncFoundOff, syncResumeFailed } from './syncResume';

// Sync: its commands are in syncCommands.ts, so that they come with the sync
// code and the views that use them, never in the page's first chunk.
