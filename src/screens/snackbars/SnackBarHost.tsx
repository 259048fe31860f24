import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useBook, useBookStore } from '../bookContext';

/** Long messages (a name can be thousands of characters) stop after this many lines, with an ellipsis. */
const MAX_LINES = 3;

const clamped = {
  display: '-webkit-box',
  WebkitLineClamp: MAX_LINES,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

/**
 * Draws the snack bar on screen. The book's queue decides which one and for
 * how long; a new id remounts, so a replaced bar goes at once.
 */
export function SnackBarHost() {
  const book = useBookStore();
  const bar = useBook((s) => s.snackBar);
  if (!bar) return null;
  return (
    <Snackbar
      key={bar.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Under dialogs and menus, whose backdrop then covers the bar's action.
      sx={[
        { zIndex: (theme) => theme.zIndex.modal - 1 },
        !bar.floating && { left: 0, right: 0, bottom: 0, transform: 'none' },
      ]}
    >
      <SnackbarContent
        sx={bar.floating ? undefined : { width: '100%', borderRadius: 0 }}
        message={<span style={clamped}>{bar.message}</span>}
        action={
          bar.action && (
            <Button color="inherit" size="small" onClick={() => book.snackBars.act(bar.id)}>
              {bar.action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}
