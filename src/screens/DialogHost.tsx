import { infoDialogClosed } from '../model/commands';
import { Suspense } from 'react';
import type { DialogEntry } from '../model/dialogs';

import { useBook, useBookStore } from './bookContext';
import { FailureBoundary } from './FailureBoundary';
import {
  ColourPickerDialog,
  DeleteButtonDialog,
  DeleteGroupDialog,
  EarlierCopiesDialog,
  GroupNameDialog,
  ImportSharedDialog,
  InfoDialog,
  RestoreBackupDialog,
  ReplaceSyncedDialog,
  ShortcutsDialog,
  SyncDialog,
  JoinSyncDialog,
} from './lazyParts';

/**
 * Draws the book's dialogs, bottom to top. Each waits for its own chunk on its
 * own, so a dialog that opens over another never hides the one below; one
 * that throws as it draws closes the dialogs (model/renderFailure.ts).
 */
export function DialogHost() {
  const dialogs = useBook((s) => s.dialogs);
  return (
    <>
      {dialogs.map((d) => (
        <FailureBoundary key={d.id} part="dialog">
          <Suspense fallback={null}>
            <OneDialog dialog={d} />
          </Suspense>
        </FailureBoundary>
      ))}
    </>
  );
}

function OneDialog({ dialog: d }: { dialog: DialogEntry }) {
  const book = useBookStore();
  switch (d.kind) {
    case 'info':
      return <InfoDialog title={d.title} message={d.message} onClose={() => infoDialogClosed(book, d.id)} />;
    case 'deleteButton':
      return <DeleteButtonDialog dialog={d} />;
    case 'colour':
      return <ColourPickerDialog dialog={d} />;
    case 'groupName':
      return <GroupNameDialog dialog={d} />;
    case 'deleteGroup':
      return <DeleteGroupDialog dialog={d} />;
    case 'importShared':
      return <ImportSharedDialog dialog={d} />;
    case 'restore':
      return <RestoreBackupDialog dialog={d} />;
    case 'replaceSynced':
      return <ReplaceSyncedDialog dialog={d} />;
    case 'earlierCopies':
      return <EarlierCopiesDialog dialog={d} />;
    case 'keyboardShortcuts':
      return <ShortcutsDialog dialog={d} />;
    case 'sync':
      return <SyncDialog dialog={d} />;
    case 'joinSync':
      return <JoinSyncDialog dialog={d} />;
  }
}
