import { joinSyncChosen } from '../../model/syncCommands';
import type { DialogOf } from '../../model/dialogs';
import { JOIN_MESSAGE, JOIN_TITLE } from '../../model/syncing';
import { useBookStore } from '../bookContext';
import { MessageDialog } from '../MessageDialog';

/** The server holds a synced book and this device has one of its own: how the two become one. */
export function JoinSyncDialog({ dialog }: { dialog: DialogOf<'joinSync'> }) {
  const book = useBookStore();
  const choose = (choice: 'cancel' | 'add' | 'use') => () => joinSyncChosen(book, dialog.id, choice);
  return (
    <MessageDialog
      title={JOIN_TITLE}
      message={JOIN_MESSAGE}
      onDismiss={choose('cancel')}
      labelsAsWritten
      actions={[
        { label: 'Cancel', onClick: choose('cancel') },
        { label: "Add this device's groups", onClick: choose('add') },
        { label: 'Use the synced book', onClick: choose('use') },
      ]}
    />
  );
}
