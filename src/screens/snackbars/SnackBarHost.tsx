import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { ButtonBook } from '../../model/book';
import { snackBarActed, snackBarHeld, snackBarReleased, undoKeyPressed } from '../../model/commands';
import { ACTION_LABELS, offersUndo, type SnackBar } from '../../model/snackbars';
import { useBook, useBookStore } from '../bookContext';
import { Isolated } from '../Isolated';
import { typingTarget } from '../keyboard/keyTargets';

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
 * Ctrl+Z (Cmd+Z on Apple keyboards) is "UNDO" while an undo bar shows,
 * except in a text field, where it undoes typing.
 */
function useUndoKey(bar: SnackBar | null, book: ButtonBook): void {
  const undo = offersUndo(bar);
  useEffect(() => {
    if (!undo) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key.toLowerCase() !== 'z' || e.shiftKey || e.altKey || !(e.ctrlKey || e.metaKey)) return;
      if (typingTarget(e.target)) return;
      e.preventDefault();
      undoKeyPressed(book);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [undo, book]);
}

/**
 * Draws the snack bar on screen. The book's queue decides which one and for
 * how long; a new id remounts, so a replaced bar goes at once. Its clock
 * stops while the pointer is over it or the focus is in it.
 */
export function SnackBarHost() {
  const book = useBookStore();
  const bar = useBook((s) => s.snackBar);
  const held = useRef({ hover: false, focus: false });
  useUndoKey(bar, book);
  if (!bar) return null;
  const hold = (why: 'hover' | 'focus', on: boolean) => {
    held.current[why] = on;
    if (held.current.hover || held.current.focus) snackBarHeld(book, bar.id);
    else snackBarReleased(book, bar.id);
  };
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
        // A mouse over it; a finger's tap leaves no pointer behind to move away, so it holds nothing.
        onPointerEnter={(e) => e.pointerType === 'mouse' && hold('hover', true)}
        onPointerLeave={(e) => e.pointerType === 'mouse' && hold('hover', false)}
        onFocus={() => hold('focus', true)}
        onBlur={(e) => {
          if (!e.currentTarget.contains(e.relatedTarget)) hold('focus', false);
        }}
        message={
          <span style={clamped}>
            <Isolated text={bar.message} />
          </span>
        }
        action={
          bar.action && (
            <Button color="inherit" size="small" onClick={() => snackBarActed(book, bar.id)}>
              {ACTION_LABELS[bar.action.kind]}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}
