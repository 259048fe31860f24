/*
 * Asks for confirmation before a restore replaces a synced book, and reports either answer through
 * the same command, whose last argument is true for Replace and false otherwise.
 */
import { replaceSyncedChosen } from '../../model/commands';
import type { DialogOf } from '../../model/dialogs';
import { REPLACE_SYNCED_TITLE, replaceSyncedMessage } from '../../model/restore';
import { useBookStore } from '../bookContext';
import { MessageDialog } from '../MessageDialog';

/** A restore on a device that syncs: the book it replaces is every synced device's. */
export function ReplaceSyncedDialog({ dialog }: { dialog: DialogOf<'replaceSynced'> }) {
  const book = useBookStore();
  // Dismissing counts as an answer too: it sends false, exactly as the Cancel action does.
  const cancel = () => replaceSyncedChosen(book, dialog.id, false);
  return (
    <MessageDialog
      title={REPLACE_SYNCED_TITLE}
      message={replaceSyncedMessage(dialog.groups)}
      onDismiss={cancel}
      labelsAsWritten
      actions={[
        { label: 'Cancel', onClick: cancel },
        { label: 'Replace', onClick: () => replaceSyncedChosen(book, dialog.id, true) },
      ]}
    />
  );
}
