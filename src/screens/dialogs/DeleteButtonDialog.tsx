import { confirmedDelete } from '../../model/deletion';
import { type DialogOf } from '../../model/dialogs';
import { closeDialog } from '../../model/dialogStack';
import { useBookStore } from '../bookContext';
import { MessageDialog } from '../MessageDialog';

/** Asks before the menu path deletes a button; "Cancel", a tap outside or Back change nothing. */
export function DeleteButtonDialog({ dialog }: { dialog: DialogOf<'deleteButton'> }) {
  const book = useBookStore();
  const cancel = () => closeDialog(book, dialog.id);
  return (
    <MessageDialog
      title="Delete button"
      message={`Are you sure you want to delete the '${dialog.name}' button?`}
      onDismiss={cancel}
      actions={[
        { label: 'Cancel', onClick: cancel },
        { label: 'Yes', onClick: () => confirmedDelete(book, dialog.id) },
      ]}
    />
  );
}
