/*
 * Puts a yes-or-no question about one button into a MessageDialog and passes the answer to the
 * model as a command carrying the dialog's id; the component itself deletes nothing.
 */
import { type DialogOf } from '../../model/dialogs';
import { deleteConfirmed, deleteDialogCancelled } from '../../model/commands';
import { useBookStore } from '../bookContext';
import { MessageDialog } from '../MessageDialog';
import { shownName } from '../../model/shownName';

/** Asks before the menu path deletes a button; "Cancel", a tap outside or Back change nothing. */
export function DeleteButtonDialog({ dialog }: { dialog: DialogOf<'deleteButton'> }) {
  const book = useBookStore();
  // Shared by the Cancel action and onDismiss, so both ways out run the same command.
  const cancel = () => deleteDialogCancelled(book, dialog.id);
  return (
    <MessageDialog
      title="Delete button"
      message={`Are you sure you want to delete the '${shownName(dialog.name)}' button?`}
      onDismiss={cancel}
      actions={[
        { label: 'Cancel', onClick: cancel },
        { label: 'Yes', onClick: () => deleteConfirmed(book, dialog.id) },
      ]}
    />
  );
}
