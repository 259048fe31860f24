import type { ScreenReaderInstructions } from '@dnd-kit/core';
import type { GroupId } from '../../model/ids';

// What the group picker and its lazily loaded sorting share: how an entry is
// found in the page, and what is said about moving one.

/** The class of the entry being dragged, which floats over the others. */
export const PICKER_DRAGGING_CLASS = 'gp-dragging';

export const GROUP_REORDER_INSTRUCTIONS: ScreenReaderInstructions = {
  draggable:
    'To move this group, press Space, then the up and down arrow keys. Press Space again to drop it, or Escape to cancel.',
};

/** The picker's entry of this group (its `data-picker-group`), while the picker is open. */
export function pickerEntryOf(id: GroupId): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-picker-group="${id}"]`);
}
