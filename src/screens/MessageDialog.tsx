import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId } from 'react';
import { outsideTapOnly, useSystemBack } from './useSystemBack';
import { Isolated } from './Isolated';

export interface MessageDialogProps {
  title: string;
  message: string;
  /** A tap outside or system back. */
  onDismiss: () => void;
  actions: { label: string; onClick: () => void }[];
  /** Shows the actions' labels as written, not upper-cased, where they read as a phrase. */
  labelsAsWritten?: boolean;
}

/** A modal title and message with its actions in order. */
export function MessageDialog({ title, message, onDismiss, actions, labelsAsWritten = false }: MessageDialogProps) {
  const id = useId();
  useSystemBack(true, onDismiss);
  return (
    <Dialog open onClose={outsideTapOnly(onDismiss)} aria-labelledby={id + 't'} aria-describedby={id + 'm'}>
      <DialogTitle id={id + 't'}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={id + 'm'} sx={{ whiteSpace: 'pre-line', overflowWrap: 'break-word' }}>
          <Isolated text={message} />
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {actions.map(({ label, onClick }) => (
          <Button key={label} onClick={onClick} sx={labelsAsWritten ? { textTransform: 'none' } : undefined}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
