// Everything of the page that the first row does not need, in one chunk that
// lazyParts.tsx loads: once one of these is there, all of them are, so a menu
// that opens a dialog, or a dialog over a dialog, never waits on a second fetch.
export { ButtonMenu } from './buttonMenu/ButtonMenu';
export { ColourPickerDialog } from './colour/ColourPickerDialog';
export { DeleteButtonDialog } from './dialogs/DeleteButtonDialog';
export { EarlierCopiesDialog } from './dialogs/EarlierCopiesDialog';
export { ImportSharedDialog } from './dialogs/ImportSharedDialog';
export { RestoreBackupDialog } from './dialogs/RestoreBackupDialog';
export { ReplaceSyncedDialog } from './dialogs/ReplaceSyncedDialog';
export { EditorPanel } from './editor/EditorPanel';
export { ElsewhereNotice } from './elsewhere/ElsewhereNotice';
export { DeleteGroupDialog } from './groups/DeleteGroupDialog';
export { GroupMenu } from './groups/GroupMenu';
export { GroupNameDialog } from './groups/GroupNameDialog';
export { GroupPicker } from './groups/GroupPicker';
export { HelpScreen } from './help/HelpScreen';
export { InfoDialog } from './InfoDialog';
export { ShortcutsDialog } from './keyboard/ShortcutsDialog';
export { OverflowMenu } from './overflow/OverflowMenu';
export { SearchView } from './search/SearchView';
export { SelectionBar } from './selection/SelectionBar';
export { themed } from './themed';
export { SnackBarHost } from './snackbars/SnackBarHost';
export { JoinSyncDialog } from './syncing/JoinSyncDialog';
export { SyncDialog } from './syncing/SyncDialog';
export { StorageNotice } from './StorageNotice';
/** The floating palette's window: a chunk of its own, since most pages never open it. */
export const loadPaletteWindow = () => import('./floating/paletteWindow');
