// The commands of syncing, as commands.ts holds the others: in a module of
// their own, so that only the chunks that sync or show its dialogs hold them.
export {
  syncStartChosen,
  syncDialogCancelled,
  syncSignInChosen,
  syncStopChosen,
  joinSyncChosen,
  syncResumed,
} from './syncing';
export { syncStatusChanged } from './syncStatus';
export { syncedGroupsArrived } from './syncedGroups';
