import { Alert } from '@mui/material';
import { STORAGE_MISSING, USE_HTTPS } from '../model/saving';
import { useBook } from './bookContext';
import { MAX_CONTENT_WIDTH } from './tokens';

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
    <Alert
      severity="warning"
      role="status"
      // The band spans the window; its text lines up with the content column of a wide window.
      sx={{ borderRadius: 0, flexShrink: 0, px: `max(16px, calc((100% - ${MAX_CONTENT_WIDTH}px) / 2 + 16px))` }}
    >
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
