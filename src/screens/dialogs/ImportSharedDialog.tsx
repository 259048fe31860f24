import { importCancelled, importConfirmed } from '../../model/commands';
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId, useState } from 'react';
import { type DialogOf } from '../../model/dialogs';
import { describeOutsideItem } from '../../model/sharedItemConfirmation';
import { useBookStore } from '../bookContext';
import { Isolated } from '../Isolated';
import { outsideTapOnly, useSystemBack } from '../useSystemBack';

// The theme writes button labels in capitals; these two read as written.
const AS_WRITTEN = { textTransform: 'none' } as const;

/**
 * Asks before an item from outside the page is merged. "Cancel", a tap
 * outside or Back drop it. "Import" takes taps only once the dialog has
 * finished appearing: when one confirmation follows another, the second tap
 * of a double tap must not accept an item the user has not seen.
 */
export function ImportSharedDialog({ dialog }: { dialog: DialogOf<'importShared'> }) {
  const book = useBookStore();
  const id = useId();
  const [shown, setShown] = useState(false);
  const cancel = () => importCancelled(book, dialog.id);
  useSystemBack(true, cancel);
  return (
    <Dialog
      open
      onClose={outsideTapOnly(cancel)}
      aria-labelledby={id + 't'}
      aria-describedby={id + 'm'}
      slotProps={{ transition: { onEntered: () => setShown(true) } }}
    >
      <DialogTitle id={id + 't'}>Import shared item</DialogTitle>
      <DialogContent>
        <DialogContentText id={id + 'm'} sx={{ overflowWrap: 'anywhere' }}>
          <Isolated text={describeOutsideItem(dialog.item)} />
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel} sx={AS_WRITTEN}>
          Cancel
        </Button>
        <Button onClick={() => importConfirmed(book, dialog.id)} disabled={!shown} sx={AS_WRITTEN}>
          Import
        </Button>
      </DialogActions>
    </Dialog>
  );
}
