import { KeyboardCode, type Modifier } from '@dnd-kit/core';

/**
 * The keys of a keyboard reorder, the rows' and the group picker's alike:
 * Space picks an entry up and drops it, Enter and Tab drop it too, Escape
 * puts it back. (On a row, Enter before a pick-up stays the mark's tap.)
 */
export const SORT_KEYS = {
  start: [KeyboardCode.Space],
  cancel: [KeyboardCode.Esc],
  end: [KeyboardCode.Space, KeyboardCode.Enter, KeyboardCode.Tab],
};

/** Entries move only up and down. */
export const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });
