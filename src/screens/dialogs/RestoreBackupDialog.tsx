import { addGroupsChosen, replaceChosen, restoreCancelled } from '../../model/commands';
import type { DialogOf } from '../../model/dialogs';
import { restoreMessage, RESTORE_TITLE } from '../../model/restore';
import { useBookStore } from '../bookContext';
import { MessageDialog } from '../MessageDialog';

/** A backup was opened: replace the book with it, add its groups, or leave the book alone. */
export function RestoreBackupDialog({ dialog }: { dialog: DialogOf<'restore'> }) {
  const book = useBookStore();
  const cancel = () => restoreCancelled(book, dialog.id);
  return (
    <MessageDialog
      title={RESTORE_TITLE}
      message={restoreMessage(dialog.groups)}
      onDismiss={cancel}
      labelsAsWritten
      actions={[
        { label: 'Cancel', onClick: cancel },
        { label: 'Add groups', onClick: () => addGroupsChosen(book, dialog.id) },
        { label: 'Replace', onClick: () => replaceChosen(book, dialog.id) },
      ]}
    />
  );
}
