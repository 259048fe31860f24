/*
 * Renders the state held in the dialog record: a spinner while `copies` is null, a sentence when
 * the search failed or found nothing, otherwise one CopyEntry per copy. Taps go back to the model
 * as commands with the dialog's id and the copy's name. That name is also the React key and what
 * `unreadable` is matched against, so names must be unique within the list.
 */
import { earlierCopiesClosed, earlierCopyRestoreChosen, earlierCopySaveChosen } from '../../model/commands';
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  List,
  ListItem,
  Stack,
  Typography,
} from '@mui/material';
import { useId } from 'react';
import type { DialogOf } from '../../model/dialogs';
import {
  COPIES_NOT_FOUND,
  COPY_UNREADABLE,
  copyDate,
  copyKindLabel,
  copySize,
  EARLIER_COPIES_TITLE,
  NO_COPIES,
} from '../../model/earlierCopies';
import type { KeptCopy } from '../../model/keptCopy';
import { useBookStore } from '../bookContext';
import { outsideTapOnly, useSystemBack } from '../useSystemBack';

// The theme writes button labels in capitals; these read as written.
const AS_WRITTEN = { textTransform: 'none' } as const;

/** The copies kept beside the data file, each with "Restore" and "Save a copy"; "Close" leaves them. */
export function EarlierCopiesDialog({ dialog }: { dialog: DialogOf<'earlierCopies'> }) {
  const book = useBookStore();
  const id = useId();
  const close = () => earlierCopiesClosed(book, dialog.id);
  // Always true because the dialog has no closed state of its own: it is open for as long as it is
  // mounted.
  useSystemBack(true, close);
  // Null, 'failed' or an array, and the order of the tests below matters. Null has to go first,
  // since reading its length would throw; 'failed' needs its own comparison, since as a string its
  // length is 6 and it would otherwise reach `map`, which strings lack.
  const { copies } = dialog;
  return (
    <Dialog open onClose={outsideTapOnly(close)} aria-labelledby={id + 't'} fullWidth>
      <DialogTitle id={id + 't'}>{EARLIER_COPIES_TITLE}</DialogTitle>
      <DialogContent>
        {copies === null ? (
          <CircularProgress aria-label="Looking for earlier copies" />
        ) : copies === 'failed' || copies.length === 0 ? (
          <DialogContentText>{copies === 'failed' ? COPIES_NOT_FOUND : NO_COPIES}</DialogContentText>
        ) : (
          <List aria-label={EARLIER_COPIES_TITLE} disablePadding>
            {copies.map((copy) => (
              <CopyEntry
                key={copy.name}
                copy={copy}
                unreadable={dialog.unreadable.includes(copy.name)}
                onRestore={() => earlierCopyRestoreChosen(book, dialog.id, copy.name)}
                onSave={() => earlierCopySaveChosen(book, dialog.id, copy.name)}
              />
            ))}
          </List>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={AS_WRITTEN}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}

interface CopyEntryProps {
  copy: KeptCopy;
  /**
   * Shows the alert and disables Restore for this copy; "Save a copy" stays enabled.
   */
  unreadable: boolean;
  onRestore: () => void;
  onSave: () => void;
}

function CopyEntry({ copy, unreadable, onRestore, onSave }: CopyEntryProps) {
  // The buttons read the same in every entry, so each is described by its own entry's kind line
  // (suffix k) and date and size line (suffix d). With an id of x, aria-describedby is "xk xd",
  // two ids parted by a space.
  const id = useId();
  return (
    <ListItem disableGutters divider sx={{ display: 'block' }}>
      <Typography id={id + 'k'} variant="subtitle1" component="p">
        {copyKindLabel(copy.kind)}
      </Typography>
      <Typography id={id + 'd'} variant="body2" color="text.secondary">
        {copyDate(copy.modified)}, {copySize(copy.size)}
      </Typography>
      {unreadable && (
        <Typography role="alert" variant="body2" color="error">
          {COPY_UNREADABLE}
        </Typography>
      )}
      <Stack direction="row" spacing={1} sx={{ mt: 0.5 }}>
        <Button onClick={onRestore} disabled={unreadable} aria-describedby={id + 'k ' + id + 'd'} sx={AS_WRITTEN}>
          Restore
        </Button>
        <Button onClick={onSave} aria-describedby={id + 'k ' + id + 'd'} sx={AS_WRITTEN}>
          Save a copy
        </Button>
      </Stack>
    </ListItem>
  );
}
