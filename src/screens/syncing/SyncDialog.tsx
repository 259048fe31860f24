import { syncDialogCancelled, syncSignInChosen, syncStartChosen, syncStopChosen } from '../../model/syncCommands';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  LinearProgress,
  TextField,
} from '@mui/material';
import { useId, useState } from 'react';
import type { DialogOf } from '../../model/dialogs';
import { SYNC_TITLE, type SyncForm } from '../../model/syncing';
import { syncStatusLine } from '../../model/syncStatus';
import { useBook, useBookStore } from '../bookContext';
import { outsideTapOnly, useSystemBack } from '../useSystemBack';

const FIELDS = [
  { key: 'server', label: 'Server address', type: 'url', autoComplete: 'url' },
  { key: 'user', label: 'User name', type: 'text', autoComplete: 'username' },
  { key: 'password', label: 'Password', type: 'password', autoComplete: 'current-password' },
  { key: 'passphrase', label: 'Sync passphrase', type: 'password', autoComplete: 'new-password' },
] as const;

const EMPTY: SyncForm = { server: '', user: '', password: '', passphrase: '' };
/** What the server asks again once it has refused the password this device kept. */
const SIGN_IN_FIELDS = FIELDS.filter((f) => f.key === 'user' || f.key === 'password');

/**
 * "Sync": where to sync and with which passphrase, or, while this device
 * syncs, the way to stop. What is typed stays in this view: the book's state
 * is kept across reloads, and a password must never be.
 */
export function SyncDialog({ dialog }: { dialog: DialogOf<'sync'> }) {
  const book = useBookStore();
  const sync = useBook((s) => s.sync);
  const [form, setForm] = useState<SyncForm>(EMPTY);
  const id = useId();
  const cancel = () => syncDialogCancelled(book, dialog.id);
  const refused = sync?.status === 'refused';
  const start = () =>
    refused ? syncSignInChosen(book, dialog.id, form.user, form.password) : syncStartChosen(book, dialog.id, form);
  const fields = sync ? (refused ? SIGN_IN_FIELDS : []) : FIELDS;
  useSystemBack(true, cancel);
  return (
    <Dialog open fullWidth maxWidth="xs" onClose={outsideTapOnly(cancel)} aria-labelledby={id}>
      <DialogTitle id={id}>{SYNC_TITLE}</DialogTitle>
      <DialogContent>
        {sync && (
          <>
            <DialogContentText sx={{ overflowWrap: 'anywhere' }}>
              This device syncs its book with <bdi>{sync.server}</bdi>.
            </DialogContentText>
            <DialogContentText>{syncStatusLine(sync)}</DialogContentText>
          </>
        )}
        {fields.length > 0 && (
          <form
            id={id + 'f'}
            onSubmit={(e) => {
              e.preventDefault();
              start();
            }}
          >
            {fields.map((f, i) => (
              <TextField
                key={f.key}
                autoFocus={i === 0}
                fullWidth
                margin="dense"
                variant="standard"
                label={f.label}
                type={f.type}
                value={form[f.key]}
                disabled={dialog.busy}
                placeholder={f.key === 'server' ? 'https://couch.example.org/clipvane' : undefined}
                onChange={(e) => setForm({ ...form, [f.key]: e.target.value })}
                slotProps={{ htmlInput: { autoComplete: f.autoComplete, autoCapitalize: 'none', spellCheck: false } }}
              />
            ))}
          </form>
        )}
        {dialog.busy && <LinearProgress aria-label={refused ? 'Signing in' : 'Starting sync'} sx={{ mt: 2 }} />}
        {dialog.error && (
          <DialogContentText role="alert" color="error" sx={{ mt: 2 }}>
            {dialog.error}
          </DialogContentText>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        {sync && (
          <Button onClick={() => syncStopChosen(book, dialog.id)} sx={{ textTransform: 'none' }}>
            Stop syncing on this device
          </Button>
        )}
        {fields.length > 0 && (
          <Button type="submit" form={id + 'f'} disabled={dialog.busy} sx={{ textTransform: 'none' }}>
            {refused ? 'Sync again' : 'Start sync'}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
