import { groupNameCancelled, groupNameConfirmed, groupNameDismissed, groupNameTyped } from '../../model/commands';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useId, useRef, type FocusEvent } from 'react';
import type { DialogOf } from '../../model/dialogs';

import { useBook, useBookStore } from '../bookContext';
import { outsideTapOnly, useSystemBack } from '../useSystemBack';

/** Names a new group or renames one; the field's text lives in the book. */
export function GroupNameDialog({ dialog }: { dialog: DialogOf<'groupName'> }) {
  const book = useBookStore();
  const field = useBook((s) => s.groupNameField);
  const id = useId();
  const caretPlaced = useRef(false);
  // A long press on the header opens this dialog under the finger, and the
  // release can still arrive as a click on the backdrop. Only a press that
  // started while the dialog showed counts as a tap outside.
  const pressedHere = useRef(false);
  const dismiss = () => groupNameDismissed(book, dialog.id);
  useSystemBack(true, dismiss);

  // Only the first focus moves the caret, so a later tap can still place it anywhere.
  const caretToEnd = (e: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (caretPlaced.current) return;
    caretPlaced.current = true;
    const end = e.currentTarget.value.length;
    e.currentTarget.setSelectionRange(end, end);
  };

  return (
    <Dialog
      open
      fullWidth
      maxWidth="xs"
      onClose={(event, reason) => {
        if (pressedHere.current) outsideTapOnly(dismiss)(event, reason);
      }}
      onPointerDown={() => (pressedHere.current = true)}
      aria-labelledby={id}
    >
      <DialogTitle id={id}>Group name:</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          // 48 px high to touch, as every control is.
          sx={{ '& .MuiInputBase-input': { height: 48, py: 0, boxSizing: 'border-box' } }}
          placeholder="Group name"
          value={field}
          onChange={(e) => groupNameTyped(book, e.target.value)}
          onFocus={caretToEnd}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              groupNameConfirmed(book, dialog.id);
            }
          }}
          slotProps={{ htmlInput: { 'aria-label': 'Group name', autoCapitalize: 'none', enterKeyHint: 'done' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => groupNameCancelled(book, dialog.id)}>Cancel</Button>
        <Button onClick={() => groupNameConfirmed(book, dialog.id)}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
