import { shortcutsSheetClosed } from '../../model/commands';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useId } from 'react';
import type { DialogOf } from '../../model/dialogs';
import { useBookStore } from '../bookContext';
import { outsideTapOnly, useSystemBack } from '../useSystemBack';
import { ShortcutList } from './ShortcutList';

/** The sheet that "?" opens: every shortcut with what it does, and "Close". */
export function ShortcutsDialog({ dialog }: { dialog: DialogOf<'keyboardShortcuts'> }) {
  const book = useBookStore();
  const id = useId();
  const close = () => shortcutsSheetClosed(book, dialog.id);
  useSystemBack(true, close);
  return (
    <Dialog open onClose={outsideTapOnly(close)} aria-labelledby={id} scroll="paper">
      <DialogTitle id={id}>Keyboard shortcuts</DialogTitle>
      <DialogContent>
        <ShortcutList headingLevel="h3" />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
