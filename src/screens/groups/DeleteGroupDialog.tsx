import { type DialogOf } from '../../model/dialogs';
import { deleteGroupConfirmed, deleteGroupDialogCancelled } from '../../model/commands';

import { useBookStore } from '../bookContext';
import { MessageDialog } from '../MessageDialog';
import { shownName } from '../../model/shownName';

/** Asks before a group goes; there is no undo. Anything but "Yes" keeps it. */
export function DeleteGroupDialog({ dialog }: { dialog: DialogOf<'deleteGroup'> }) {
  const book = useBookStore();
  const keep = () => deleteGroupDialogCancelled(book, dialog.id);
  return (
    <MessageDialog
      title="Delete group"
      message={`Are you sure you want to delete the '${shownName(dialog.name)}' group?`}
      onDismiss={keep}
      actions={[
        { label: 'Cancel', onClick: keep },
        { label: 'Yes', onClick: () => deleteGroupConfirmed(book, dialog.id) },
      ]}
    />
  );
}
