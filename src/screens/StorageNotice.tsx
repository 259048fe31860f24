import { Alert } from '@mui/material';
import { STORAGE_MISSING, USE_HTTPS } from '../model/saving';
import { useBook } from './bookContext';

/**
 * Stays for the life of the page where nothing can be stored, so that no
 * edit looks saved. It takes its own place under the top bar and covers
 * nothing. A status rather than an alert: it is a lasting condition, and
 * the snack bars are the page's alerts.
 */
export function StorageNotice() {
  const problem = useBook((s) => s.saving.storageProblem);
  if (!problem) return null;
  return (
    <Alert severity="warning" role="status" sx={{ borderRadius: 0, flexShrink: 0 }}>
      {STORAGE_MISSING}
      {problem === 'plainHttp' && (
        <>
          <br />
          {USE_HTTPS}
        </>
      )}
    </Alert>
  );
}
